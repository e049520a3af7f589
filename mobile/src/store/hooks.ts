import { useMemo } from "react";
import { useDispatch, useSelector } from "react-redux";
import { bindActionCreators } from "@reduxjs/toolkit";

import type { AppDispatch, RootState } from "./store";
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
