import * as WebBrowser from "expo-web-browser";
import { Keyboard, Linking, PermissionsAndroid } from "react-native";
import type { ToastShowParams } from "react-native-toast-message";

import { isAndroid } from "./platform";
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

export function getValidUrlWithProtocol(url: string): string {
  if (url.includes("http://") || url.includes("https://")) return url;
  return `https://${url}`;
}

export async function openInAppBrowser(url: string): Promise<void> {
  const address = getValidUrlWithProtocol(url);
  try {
    if (await isInAppBrowserAvailable()) {
      await WebBrowser.openBrowserAsync(address);
      WebBrowser.dismissBrowser();
    } else {
      await Linking.openURL(address);
    }
  } catch {
    // Opening a page is best effort; the screen stays as it was.
  }
}

async function isInAppBrowserAvailable(): Promise<boolean> {
  try {
    const packages = isAndroid
      ? await WebBrowser.getCustomTabsSupportingBrowsersAsync()
      : null;
    return packages === null || packages.browserPackages.length > 0;
  } catch {
    return false;
  }
}

export { getVersionInfo } from "./versionInfo";

export function closeKeyboard(): void {
  Keyboard.dismiss();
}

export async function canSaveToAndroid(): Promise<boolean> {
  const permission = PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;
  if (await PermissionsAndroid.check(permission)) return true;
  const answer = await PermissionsAndroid.request(permission);
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}

export function noop(): void {}
