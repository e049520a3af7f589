/*
 * Passes toasts straight to the statically imported library; the closing type checks this module
 * against ToastLibrary.
 */
import Toast, { type ToastShowParams } from "react-native-toast-message";

import type { Implements } from "@/platform";

import type { ToastLibrary } from "./types";

export function showToast(params: ToastShowParams): void {
  Toast.show(params);
}

export type Contract = Implements<
  ToastLibrary,
  typeof import("./toastLibrary")
>;
