// The toast queue: a toast asked for before the host is drawn waits for it.

import type { ToastShowParams } from "react-native-toast-message";

import { showToast } from "./toastLibrary";

export type SnackbarOptions = Omit<
  ToastShowParams,
  "text1" | "topOffset" | "position" | "bottomOffset"
> & {
  message?: string;
};

// Toasts stand above the tab bar and the Chat's input bar, where they cover
// none of a screen's fixed controls (the top holds the first of them).
export const TOAST_BOTTOM_OFFSET = 190;

let hostMounted = false;
let pending: ToastShowParams | undefined;

export function showSnackbar({
  type = "success",
  message = "No message",
  ...rest
}: SnackbarOptions = {}): void {
  const params: ToastShowParams = {
    visibilityTime: 6000,
    ...rest,
    type,
    text1: message,
    position: "bottom",
    bottomOffset: TOAST_BOTTOM_OFFSET,
  };
  if (hostMounted) showToast(params);
  // A toast raised before the host is drawn (a failed registration at
  // start-up) is shown as soon as the host appears.
  else pending = params;
}

export function setToastHostMounted(mounted: boolean): void {
  hostMounted = mounted;
  if (mounted && pending) {
    const params = pending;
    pending = undefined;
    showToast(params);
  }
}
