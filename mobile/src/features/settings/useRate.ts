import * as StoreReview from "expo-store-review";
import { useCallback } from "react";
import { Linking } from "react-native";

import { isAndroid } from "@/app/platform";
import { ANDROID_STORE_URL, IOS_STORE_URL } from "@/app/settings";

// The App Store opens its review form with this query.
export function writeReviewLink(storeUrl: string): string {
  if (storeUrl === "") return "";
  return `${storeUrl}${storeUrl.includes("?") ? "&" : "?"}action=write-review`;
}

export function rateLink(): string {
  return isAndroid ? ANDROID_STORE_URL : writeReviewLink(IOS_STORE_URL);
}

export async function goToRespectiveStore(): Promise<void> {
  const url = rateLink();
  try {
    if (url !== "" && (await Linking.canOpenURL(url))) {
      await Linking.openURL(url);
    }
  } catch {
    // A store page that cannot be opened ends silently.
  }
}

async function reviewAvailable(): Promise<boolean> {
  try {
    return await StoreReview.isAvailableAsync();
  } catch {
    return false;
  }
}

// In-app review where the platform offers it, else the store page. The app
// never learns whether the user rated.
export async function rateApp(): Promise<void> {
  if (!(await reviewAvailable())) {
    await goToRespectiveStore();
    return;
  }
  try {
    await StoreReview.requestReview();
  } catch {
    await goToRespectiveStore();
  }
}

export function useRate() {
  const tryRateApp = useCallback(() => rateApp(), []);
  return { tryRateApp };
}
