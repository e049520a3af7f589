import { useCallback, useSyncExternalStore } from "react";
import { useDispatch, useSelector } from "react-redux";

import { persistor, type AppDispatch, type RootState } from "./store";
import { setAppearance, type Appearance } from "./appearanceSlice";

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

// The appearance the user chose, and the way to choose another.
export function useAppearance() {
  const appearance = useAppSelector((state) => state.appearance.appearance);
  const dispatch = useAppDispatch();
  const chooseAppearance = useCallback(
    (next: Appearance) => dispatch(setAppearance(next)),
    [dispatch],
  );
  return { appearance, chooseAppearance };
}

// Whether the stored state has been read back yet.
export function useRestored(): boolean {
  return useSyncExternalStore(
    persistor.subscribe,
    persistor.isRestored,
    persistor.isRestored,
  );
}
