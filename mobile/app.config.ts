import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";

import type { ConfigContext, ExpoConfig } from "expo/config";

// Development values live in the committed .env.example; a real deployment
// sets the same names in its environment.
function readEnvExample(): Record<string, string> {
  try {
    const text = readFileSync(join(__dirname, ".env.example"), "utf8");
    const entries: Record<string, string> = {};
    for (const line of text.split("\n")) {
      const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line);
      if (match?.[1]) entries[match[1]] = match[2] ?? "";
    }
    return entries;
  } catch {
    return {};
  }
}

const defaults = readEnvExample();

// Crash log and analytics run only when the deployment supplies Firebase's
// config files next to this one.
const ANDROID_FIREBASE_FILE = "./google-services.json";
const IOS_FIREBASE_FILE = "./GoogleService-Info.plist";
const firebaseEnabled =
  existsSync(join(__dirname, ANDROID_FIREBASE_FILE)) &&
  existsSync(join(__dirname, IOS_FIREBASE_FILE));
const setting = (name: string): string =>
  process.env[name] ?? defaults[name] ?? "";

// Native builds upload their source maps to error monitoring only when the
// deployment sets a DSN and an auth token (the token only in the environment,
// never in a file); other builds stay as they are.
const uploadsSourceMaps =
  setting("SENTRY_DSN") !== "" && (process.env.SENTRY_AUTH_TOKEN ?? "") !== "";
const sentryPlugin: [string, Record<string, string>] = [
  "@sentry/react-native/expo",
  {
    url: process.env.SENTRY_URL || "https://sentry.io/",
    organization: process.env.SENTRY_ORG ?? "",
    project: process.env.SENTRY_PROJECT ?? "",
  },
];

const BUILD_NUMBER = "1";

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: "lumeno",
  slug: "lumeno",
  version: "1.0.0",
  orientation: "portrait",
  icon: "./assets/icon.png",
  userInterfaceStyle: "automatic",
  scheme: "lumeno",
  ios: {
    supportsTablet: false,
    bundleIdentifier: "app.lumeno",
    buildNumber: BUILD_NUMBER,
    ...(firebaseEnabled ? { googleServicesFile: IOS_FIREBASE_FILE } : {}),
    entitlements: {
      "com.apple.security.application-groups": [setting("APP_GROUP_ID")],
    },
  },
  android: {
    package: "app.lumeno",
    versionCode: 1,
    ...(firebaseEnabled ? { googleServicesFile: ANDROID_FIREBASE_FILE } : {}),
    adaptiveIcon: {
      backgroundColor: "#E6F4FE",
      foregroundImage: "./assets/android-icon-foreground.png",
      backgroundImage: "./assets/android-icon-background.png",
      monochromeImage: "./assets/android-icon-monochrome.png",
    },
    predictiveBackGestureEnabled: false,
  },
  web: {
    favicon: "./assets/favicon.png",
    output: "single",
  },
  plugins: [
    ...(firebaseEnabled
      ? ["@react-native-firebase/app", "@react-native-firebase/crashlytics"]
      : []),
    ...(uploadsSourceMaps ? [sentryPlugin] : []),
    "expo-image",
    "expo-localization",
    "expo-status-bar",
    "expo-web-browser",
    [
      "expo-splash-screen",
      {
        image: "./assets/splash-icon.png",
        imageWidth: 200,
        resizeMode: "contain",
        backgroundColor: "#ffffff",
      },
    ],
  ],
  extra: {
    // The app does not use Expo Router; naming a root keeps the CLI from
    // guessing one from src/app and announcing it at every start.
    router: { root: "src/app" },
    displayName: "lumeno",
    // The browser build reads its build number here (its manifest has no ios).
    buildNumber: BUILD_NUMBER,
    appAccessToken: setting("APP_ACCESS_TOKEN"),
    sentryDsn: setting("SENTRY_DSN"),
    appGroupId: setting("APP_GROUP_ID"),
    androidStoreUrl: setting("ANDROID_STORE_URL"),
    iosStoreUrl: setting("IOS_STORE_URL"),
    shareLink: setting("SHARE_LINK"),
    firebaseEnabled,
  },
});
