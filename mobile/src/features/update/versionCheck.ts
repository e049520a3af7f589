import type { VersionRecord } from "@/api/types";
import { isAndroid } from "@/app/platform";
import { ANDROID_STORE_URL, IOS_STORE_URL } from "@/app/settings";
import { appVersion, buildNumber } from "@/app/versionInfo";

import { isHigher } from "./isHigher";

// Only the current versions are read, each as its text, so a record short
// of the other fields, or with a number for a version, is taken as well.
type CurrentVersions = {
  [Field in "android_current_version" | "ios_current_version"]?:
    VersionRecord[Field] | number;
};

// A version may arrive as a number; read it as its text.
const asText = (value: unknown): string =>
  typeof value === "string" || typeof value === "number" ? String(value) : "";

export function installedVersion(): string {
  return isAndroid ? buildNumber() : appVersion();
}

export function isNewVersionAvailable(
  record: CurrentVersions,
  installed: string = installedVersion(),
): { isNewVersion: boolean; storeUrl: string } {
  const current = asText(
    isAndroid ? record.android_current_version : record.ios_current_version,
  );
  const isNewVersion =
    current !== "" && installed !== "" ? isHigher(current, installed) : false;
  return {
    isNewVersion,
    storeUrl: isAndroid ? ANDROID_STORE_URL : IOS_STORE_URL,
  };
}
