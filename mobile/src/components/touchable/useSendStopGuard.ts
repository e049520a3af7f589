import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";

import { PRESS_GUARD_MS } from "./usePressGuard";

/**
 * Send and Stop share one place on screen, and the second tap of a double
 * press on Send must not stop what the first one started. So Stop appears
 * only `settleMs` after the generation began (the busy Send stands there
 * meanwhile, taking no press), and then takes every press but one that
 * began before it appeared. No press on a shown Stop is dropped unseen.
 */
export function useSendStopGuard(
  onSend: () => void,
  onStop: (() => void) | undefined,
  busy: boolean,
  settleMs: number = PRESS_GUARD_MS,
) {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    setSettled(false);
    if (!busy) return undefined;
    const timer = setTimeout(() => setSettled(true), settleMs);
    return () => clearTimeout(timer);
  }, [busy, settleMs]);
  const stopShown = busy && settled && onStop !== undefined;

  const shownAt = useRef(0);
  useLayoutEffect(() => {
    if (stopShown) shownAt.current = Date.now();
  }, [stopShown]);
  // When the press now under way began; a press that never began on Stop
  // (a keyboard or assistive press) has none.
  const pressBegan = useRef<number | undefined>(undefined);
  const stopPressIn = useCallback(() => {
    pressBegan.current = Date.now();
  }, []);
  const stop = useCallback(() => {
    const began = pressBegan.current;
    pressBegan.current = undefined;
    if (began !== undefined && began < shownAt.current) return;
    onStop?.();
  }, [onStop]);
  return { send: onSend, stop, stopPressIn, stopShown };
}
