import * as Application from "expo-application";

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
