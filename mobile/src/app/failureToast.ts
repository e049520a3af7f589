import { errorMessage, isRequestFailure } from "@/api";
import { i18n } from "@/i18n";

import { showSnackbar } from "./toastQueue";

// The words a toast gives each kind of failure: the service's own message
// when it sent one, the app's for the failures that come without one.
export function failureText(failure: unknown): string {
  if (isRequestFailure(failure)) {
    switch (failure.kind) {
      case "timeout":
        return i18n.t("status.timeout");
      case "offline":
        return i18n.t("status.offline");
      case "refused":
        return i18n.t("status.unreachable");
      default:
        if (failure.message !== "") return failure.message;
    }
  }
  return errorMessage(failure);
}

export function showFailure(failure: unknown): void {
  showSnackbar({ type: "error", message: failureText(failure) });
}
