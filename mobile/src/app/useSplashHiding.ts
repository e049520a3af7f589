import * as SplashScreen from "expo-splash-screen";
import { useEffect } from "react";

import { useRegistrationEnded } from "@/store";

export const SPLASH_DELAY_MS = 1000;

SplashScreen.preventAutoHideAsync().catch(() => undefined);
SplashScreen.setOptions({ fade: true, duration: 400 });

// The splash stays up until the launch's registration has ended, and a
// second longer, so the first screen has drawn behind it.
export function useSplashHiding(): void {
  const ended = useRegistrationEnded();
  useEffect(() => {
    if (!ended) return;
    const timer = setTimeout(() => {
      SplashScreen.hideAsync().catch(() => undefined);
    }, SPLASH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [ended]);
}
