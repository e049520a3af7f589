import { APP_GROUP_ID } from "./settings";

export { QueryKeys, queryKeys } from "./queryKeys";
export { storage, StorageKeys } from "./storage";
export { SCREEN_WIDTH, SCREEN_HEIGHT, isAndroid, isIPhoneX } from "./platform";
export {
  showSnackbar,
  getValidUrlWithProtocol,
  openInAppBrowser,
  getVersionInfo,
  closeKeyboard,
  canSaveToAndroid,
  noop,
} from "./utils";

export const KEYBOARD_EXTRA_HEIGHT = 200;
export const MAX_CHARACTERS_ALLOWED = 2000;
export const DEFAULT_LANGUAGE = "English";

export type SharedGroupEntry = { group: string; info: string };

export const KEYBOARD_SHARE_INFO: SharedGroupEntry = {
  group: APP_GROUP_ID,
  info: "userData",
};
export const KEYBOARD_STATUS_INFO: SharedGroupEntry = {
  group: APP_GROUP_ID,
  info: "keyboard",
};
export const KEYBOARD_LANGUAGE_INFO: SharedGroupEntry = {
  group: APP_GROUP_ID,
  info: "language",
};
