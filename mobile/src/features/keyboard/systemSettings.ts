import { Linking } from "react-native";

// The phones can open the app's own page in the system settings.
export const canOpenSystemSettings = true;

export async function openSystemSettings(): Promise<void> {
  try {
    await Linking.openSettings();
  } catch {
    // Nothing to show; the user stays where they are.
  }
}
