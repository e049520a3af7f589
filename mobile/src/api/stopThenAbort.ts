import { stopGeneration } from "./operations";

// How long a stop waits for the service to take it before the answer is
// simply dropped (which the service then keeps as cut off).
export const STOP_CONFIRM_MS = 800;

/**
 * Stops a generation the user asked to stop: the service is told first, by
 * the send's idempotency key, so that it keeps the text as stopped; then the
 * answer is dropped. Without a key, or when the service does not answer in
 * time, it is dropped at once or after the wait.
 */
export function stopThenAbort(
  controller: AbortController,
  key: string | undefined,
): void {
  if (key === undefined) {
    controller.abort();
    return;
  }
  const timer = setTimeout(() => controller.abort(), STOP_CONFIRM_MS);
  void stopGeneration({ key })
    .catch(() => undefined)
    .finally(() => {
      clearTimeout(timer);
      controller.abort();
    });
}
