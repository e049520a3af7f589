import Constants from "expo-constants";

// A browser has no installed app to ask, so the build's own config answers;
// the web follows the iOS branch, hence the iOS build number.
export function appVersion(): string {
  return Constants.expoConfig?.version ?? "";
}

export function buildNumber(): string {
  return Constants.expoConfig?.ios?.buildNumber ?? "";
}

export function getVersionInfo(): string {
  return `${appVersion()} (${buildNumber()})`;
}
