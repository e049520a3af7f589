import { useCallback, useLayoutEffect, useRef } from "react";

import { PRESS_GUARD_MS } from "./usePressGuard";

/**
 * Send and Stop share one place on screen: the press that started a
 * generation must not also stop it. Stop ignores presses for `intervalMs`
 * after a send or after it appears.
 */
export function useSendStopGuard(
  onSend: () => void,
  onStop: (() => void) | undefined,
  stopShown: boolean,
  intervalMs: number = PRESS_GUARD_MS,
) {
  const armedAt = useRef(0);
  useLayoutEffect(() => {
    if (stopShown) armedAt.current = Math.max(armedAt.current, Date.now());
  }, [stopShown]);
  const send = useCallback(() => {
    armedAt.current = Date.now();
    onSend();
  }, [onSend]);
  const stop = useCallback(() => {
    if (Date.now() - armedAt.current < intervalMs) return;
    onStop?.();
  }, [onStop, intervalMs]);
  return { send, stop };
}
