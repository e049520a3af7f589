import Constants from "expo-constants";

import type { Implements } from "@/platform";

import type { VersionInfo } from "./types";

// A browser has no installed app to ask, so the build's own config answers.
// The web manifest carries no platform sections, so the build number comes
// from extra (the same value as the iOS one, which the web follows).
export function appVersion(): string {
  return Constants.expoConfig?.version ?? "";
}

export function buildNumber(): string {
  const extra = Constants.expoConfig?.extra as
    { buildNumber?: unknown } | undefined;
  const fromExtra = extra?.buildNumber;
  if (typeof fromExtra === "string" && fromExtra !== "") return fromExtra;
  return Constants.expoConfig?.ios?.buildNumber ?? "";
}

export function getVersionInfo(): string {
  return `${appVersion()} (${buildNumber()})`;
}

export type Contract = Implements<
  VersionInfo,
  typeof import("./versionInfo.web")
>;
