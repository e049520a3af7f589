export { store, persistor } from "./store";
export type { RootState, AppDispatch } from "./store";
export {
  useAppDispatch,
  useAppSelector,
  useAppearance,
  useRestored,
} from "./hooks";
export { setUserInfo, logoutUser } from "./userSlice";
export { setRecent } from "./recentSlice";
export { useUserRegister } from "./useUserRegister";
export {
  APPEARANCES,
  setAppearance,
  themeNameFor,
  type Appearance,
} from "./appearanceSlice";
export {
  BackendReadyProvider,
  markRegistrationEnded,
  useBackendReady,
  useLaunchReady,
  useRegistrationEnded,
} from "./launch";
