import * as Clipboard from "expo-clipboard";

import { showSnackbar } from "@/app/toastQueue";
import { i18n } from "@/i18n";

// Clipboard, then the success toast.
export async function copyText(text: string): Promise<void> {
  await Clipboard.setStringAsync(text);
  showSnackbar({ type: "success", message: i18n.t("prompts.copied") });
}

// The same on every platform: a clipboard failure leaves the screen as it was.
export async function tryCopy(text: string): Promise<void> {
  try {
    await copyText(text);
  } catch {
    // Nothing to show: the text simply was not copied.
  }
}
