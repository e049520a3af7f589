import { NavigationContext } from "@react-navigation/native";
import { useCallback, useContext, useEffect, useRef } from "react";

import { watchOnline } from "@/app/network";

/**
 * A list whose last load failed loads again when its screen regains focus
 * or the device comes back online; a list that loaded is left alone.
 */
export function useRecoverList(failed: boolean, reload: () => unknown): void {
  // Outside a navigator (a list shown on its own) there is no focus to gain.
  const navigation = useContext(NavigationContext);
  const state = useRef({ failed, reload });
  state.current = { failed, reload };
  const recover = useCallback(() => {
    if (state.current.failed) {
      void Promise.resolve()
        .then(state.current.reload)
        .catch(() => undefined);
    }
  }, []);
  useEffect(
    () => navigation?.addListener("focus", recover),
    [navigation, recover],
  );
  useEffect(
    () =>
      watchOnline((online) => {
        if (online) recover();
      }),
    [recover],
  );
}
