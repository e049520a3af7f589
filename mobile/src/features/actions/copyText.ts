import * as Clipboard from "expo-clipboard";

import { i18n } from "@/i18n";

import { showSnackbar } from "@/app/toastQueue";

// Clipboard, then the success toast.
export async function copyText(text: string): Promise<void> {
  await Clipboard.setStringAsync(text);
  showSnackbar({ type: "success", message: i18n.t("prompts.copied") });
}
