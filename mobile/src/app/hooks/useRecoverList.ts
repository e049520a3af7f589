import { useFocusEffect } from "@react-navigation/native";
import { useCallback, useEffect, useRef } from "react";

import { watchOnline } from "../network";

/**
 * A list whose last load failed loads again when its screen regains focus
 * or the device comes back online; a list that loaded is left alone.
 */
export function useRecoverList(failed: boolean, reload: () => unknown): void {
  const state = useRef({ failed, reload });
  state.current = { failed, reload };
  const recover = useCallback(() => {
    if (state.current.failed) {
      void Promise.resolve()
        .then(state.current.reload)
        .catch(() => undefined);
    }
  }, []);
  // Runs on every focus gain after the first (the first is the load itself).
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (focusedBefore.current) recover();
      focusedBefore.current = true;
    }, [recover]),
  );
  useEffect(
    () =>
      watchOnline((online) => {
        if (online) recover();
      }),
    [recover],
  );
}
