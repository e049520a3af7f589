import { useCallback, useRef } from "react";

export const PRESS_GUARD_MS = 500;

/**
 * Lets a press through only if none passed during the last `intervalMs`.
 * Dropped presses are gone for good: no trailing call follows.
 */
export function usePressGuard<A extends unknown[]>(
  handler: ((...args: A) => void) | undefined,
  intervalMs: number = PRESS_GUARD_MS,
): (...args: A) => void {
  const lastPassedAt = useRef<number | null>(null);
  return useCallback(
    (...args: A) => {
      if (!handler) return;
      const now = Date.now();
      const last = lastPassedAt.current;
      if (last !== null && now - last < intervalMs) return;
      lastPassedAt.current = now;
      handler(...args);
    },
    [handler, intervalMs],
  );
}
