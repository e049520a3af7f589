/*
 * Reads version and build through expo-application; a null from the device becomes empty text, so
 * version 1.2 without a build number shows as "1.2 ()".
 */
import * as Application from "expo-application";

import type { Implements } from "@/platform";

import type { VersionInfo } from "./types";

// The installed app as the device reports it.
export function appVersion(): string {
  return Application.nativeApplicationVersion ?? "";
}

export function buildNumber(): string {
  return Application.nativeBuildVersion ?? "";
}

export function getVersionInfo(): string {
  return `${appVersion()} (${buildNumber()})`;
}

export type Contract = Implements<VersionInfo, typeof import("./versionInfo")>;
