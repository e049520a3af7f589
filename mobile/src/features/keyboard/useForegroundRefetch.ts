import { useIsFocused } from "@react-navigation/native";
import { useEffect, useRef } from "react";
import { AppState, type AppStateStatus } from "react-native";

// Coming back from the background leaves the screen's focus unchanged, so
// focus alone never notices a change made in the system settings.
export function useForegroundRefetch(refetch: () => unknown): void {
  const focused = useIsFocused();
  const current = useRef(refetch);
  current.current = refetch;

  useEffect(() => {
    if (!focused) return undefined;
    // Before the first change the platform may report no state, or one it
    // has no name for.
    let last: AppStateStatus | string | null | undefined =
      AppState.currentState;
    const subscription = AppState.addEventListener("change", (next) => {
      const returned = next === "active" && last !== "active";
      last = next;
      if (!returned) return;
      void Promise.resolve()
        .then(() => current.current())
        .catch(() => undefined);
    });
    return () => subscription.remove();
  }, [focused]);
}
