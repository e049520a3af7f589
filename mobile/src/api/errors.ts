export const FALLBACK_MESSAGE = "Something went wrong";

// The text of a failed call as the service or the contract wrote it (a
// RequestFailure's message, as any error's); the app's toasts give their own
// words for the failures without one (see app/failureToast.ts).
export function errorMessage(failure: unknown): string {
  const message = (failure as { message?: unknown } | null | undefined)
    ?.message;
  return typeof message === "string" && message !== ""
    ? message
    : FALLBACK_MESSAGE;
}
