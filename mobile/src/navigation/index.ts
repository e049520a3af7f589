export {
  navigationRef,
  navigate,
  push,
  currentRoute,
} from "./navigationService";
export { RootStack } from "./RootStack";
export type { RootStackParamList, TabParamList, LegalType } from "./types";
