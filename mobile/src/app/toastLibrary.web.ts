import type { ToastShowParams } from "react-native-toast-message";

import type { Implements } from "@/platform";

import { loadLater } from "./web/loadLater";
import type { ToastLibrary } from "./types";

// In the browser the toast library comes with the later file; the host is
// drawn only once that file is in, so by then this resolves at once.
export function showToast(params: ToastShowParams): void {
  loadLater()
    .then(({ Toast }) => Toast.show(params))
    .catch(() => undefined);
}

export type Contract = Implements<
  ToastLibrary,
  typeof import("./toastLibrary.web")
>;
