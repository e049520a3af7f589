import { TurboModuleRegistry, type TurboModule } from "react-native";

import type { Implements } from "@/platform";

import { FIREBASE_ENABLED } from "../settings";
import type { Monitoring } from "./types";

// The Firebase SDKs' native modules, called as their own JavaScript does: the
// JavaScript packages would bring the Firebase web SDK, event validation and
// a second uncaught-error handler (one that reports what error monitoring is
// told to ignore) into the phones' bundle for these two calls.
interface CrashLog extends TurboModule {
  log(message: string): void;
}
interface Analytics extends TurboModule {
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
}

// Builds without Firebase's config files keep these calls as no-ops.
export function logCrash(line: string): void {
  if (!FIREBASE_ENABLED) return;
  TurboModuleRegistry.getEnforcing<CrashLog>("NativeRNFBTurboCrashlytics").log(
    line,
  );
}

export async function enableAnalytics(): Promise<void> {
  if (!FIREBASE_ENABLED) return;
  await TurboModuleRegistry.getEnforcing<Analytics>(
    "NativeRNFBTurboAnalytics",
  ).setAnalyticsCollectionEnabled(true);
}

export type Contract = Implements<Monitoring, typeof import("./index")>;
