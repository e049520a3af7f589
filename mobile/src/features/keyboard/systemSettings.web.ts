import type { Implements } from "@/platform";

import type { SystemSettings } from "./types";

// A browser has no settings page for the app.
export const canOpenSystemSettings = false;

export async function openSystemSettings(): Promise<void> {}

export type Contract = Implements<
  SystemSettings,
  typeof import("./systemSettings.web")
>;
