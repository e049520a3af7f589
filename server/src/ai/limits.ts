import { AiFailure } from "./provider.js";

export const TIMEOUT_MESSAGE =
  "The AI service took too long to answer. Please try again.";

export interface TimeLimits {
  // longest wait for the first piece and between two pieces
  stallMs: number;
  // longest time for the whole answer
  totalMs: number;
}

// Runs a generation under the time limits. `work` gets a signal that aborts
// when the caller's does or when a limit passes, and calls `progress` at each
// piece. A generation that ran out of time rejects with the time-out failure,
// however `work` itself ended: a quiet end after an abort is no answer.
export async function withinTimeLimits<T>(
  limits: TimeLimits,
  signal: AbortSignal | undefined,
  work: (signal: AbortSignal, progress: () => void) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timedOut = false;
  const expire = () => {
    timedOut = true;
    controller.abort(new AiFailure(504, TIMEOUT_MESSAGE));
  };
  const follow = () => controller.abort(signal?.reason);
  if (signal?.aborted) follow();
  else signal?.addEventListener("abort", follow, { once: true });
  const total = setTimeout(expire, limits.totalMs);
  let stall = setTimeout(expire, limits.stallMs);
  const progress = () => {
    if (timedOut) return;
    clearTimeout(stall);
    stall = setTimeout(expire, limits.stallMs);
  };
  try {
    const result = await work(controller.signal, progress);
    if (timedOut) throw new AiFailure(504, TIMEOUT_MESSAGE);
    return result;
  } catch (error) {
    if (timedOut) throw new AiFailure(504, TIMEOUT_MESSAGE);
    throw error;
  } finally {
    clearTimeout(total);
    clearTimeout(stall);
    signal?.removeEventListener("abort", follow);
  }
}
