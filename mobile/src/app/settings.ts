/*
 * Reads the settings from the Expo config's `extra` once, at import, and gives each a defined
 * value.
 */
import Constants from "expo-constants";

type Extra = {
  appAccessToken?: string;
  sentryDsn?: string;
  appGroupId?: string;
  androidStoreUrl?: string;
  iosStoreUrl?: string;
  shareLink?: string;
  firebaseEnabled?: boolean;
};

/**
 * With no config or no `extra`, the strings become empty and the flag false.
 */
const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

// Deployment settings, fixed when the app is built (see app.config.ts).
export const APP_ACCESS_TOKEN = extra.appAccessToken ?? "";
export const SENTRY_DSN = extra.sentryDsn ?? "";
export const APP_GROUP_ID = extra.appGroupId ?? "";
export const ANDROID_STORE_URL = extra.androidStoreUrl ?? "";
export const IOS_STORE_URL = extra.iosStoreUrl ?? "";
export const SHARE_LINK = extra.shareLink ?? "";
/**
 * Only the boolean true counts: the string "true" leaves Firebase off.
 */
export const FIREBASE_ENABLED = extra.firebaseEnabled === true;
