import type { ToastShowParams } from "react-native-toast-message";

import { loadLater } from "./web/loadLater";

// In the browser the toast library comes with the later file; the host is
// drawn only once that file is in, so by then this resolves at once.
export function showToast(params: ToastShowParams): void {
  loadLater()
    .then(({ Toast }) => Toast.show(params))
    .catch(() => undefined);
}
