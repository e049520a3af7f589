import { useCallback, useMemo } from "react";
import { useDispatch, useSelector } from "react-redux";
import { bindActionCreators } from "@reduxjs/toolkit";

import type { AppDispatch, RootState } from "./store";
import { setAppearance, type Appearance } from "./appearanceSlice";
import { logoutUser, setUserInfo } from "./userSlice";

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

export function useUserInfo() {
  return useAppSelector((state) => state.user);
}

export function useUserActions() {
  const dispatch = useAppDispatch();
  return useMemo(
    () => bindActionCreators({ setUserInfo, logoutUser }, dispatch),
    [dispatch],
  );
}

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
