import { Linking } from "react-native";

import type { Implements } from "@/platform";

import type { SystemSettings } from "./types";

// The phones can open the app's own page in the system settings.
export const canOpenSystemSettings = true;

export async function openSystemSettings(): Promise<void> {
  try {
    await Linking.openSettings();
  } catch {
    // Nothing to show; the user stays where they are.
  }
}

export type Contract = Implements<
  SystemSettings,
  typeof import("./systemSettings")
>;
