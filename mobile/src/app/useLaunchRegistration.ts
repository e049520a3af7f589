import { useEffect, useRef, useSyncExternalStore } from "react";

import { shareUser } from "@/features/keyboard/share";
import { markRegistrationEnded, persistor } from "@/store";
import { registerUser } from "@/store/useUserRegister";

import { prefetchLater } from "./prefetchLater";

/**
 * Registers the device once per launch, but only once the stored state is
 * restored: a returning device must find its sign-in, not register anew.
 * Its end (with a sign-in or without) is noted in the store.
 */
export function useLaunchRegistration(): void {
  const restored = useSyncExternalStore(
    persistor.subscribe,
    persistor.isRestored,
    persistor.isRestored,
  );
  const started = useRef(false);
  useEffect(() => {
    if (!restored || started.current) return;
    started.current = true;
    void registerUser({
      callback: (user) => {
        if (user) shareUser(user);
        markRegistrationEnded();
        prefetchLater();
      },
    });
  }, [restored]);
}
