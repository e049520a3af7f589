import { isRequestFailure } from "./requestRules";

export const FALLBACK_MESSAGE = "Something went wrong";

// The text of a failed call as the service or the contract wrote it; the
// app's toasts give their own words for the failures without one (see
// app/failureToast.ts).
export function errorMessage(failure: unknown): string {
  const message = isRequestFailure(failure)
    ? failure.message
    : (failure as { message?: unknown } | undefined)?.message;
  return typeof message === "string" && message !== ""
    ? message
    : FALLBACK_MESSAGE;
}
