import type { Implements } from "@/platform";

import { FIREBASE_ENABLED } from "../settings";
import type { Monitoring } from "./types";

type CrashlyticsModule = typeof import("@react-native-firebase/crashlytics");
type AnalyticsModule = typeof import("@react-native-firebase/analytics");

// Firebase is loaded only in builds that ship its config files; other builds
// keep these calls as no-ops.
export function logCrash(line: string): void {
  if (!FIREBASE_ENABLED) return;
  const { getCrashlytics, log } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded lazily on purpose
    require("@react-native-firebase/crashlytics") as CrashlyticsModule;
  log(getCrashlytics(), line);
}

export async function enableAnalytics(): Promise<void> {
  if (!FIREBASE_ENABLED) return;
  const { getAnalytics, setAnalyticsCollectionEnabled } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded lazily on purpose
    require("@react-native-firebase/analytics") as AnalyticsModule;
  await setAnalyticsCollectionEnabled(getAnalytics(), true);
}

export type Contract = Implements<Monitoring, typeof import("./index")>;
