import { useEffect, useRef } from "react";

import { shareUser } from "@/features/keyboard/share";
import { markRegistrationEnded, useRestored } from "@/store";
import { registerUser } from "@/store/useUserRegister";

import { showFailure } from "./failureToast";
import { prefetchLater } from "./prefetchLater";

/**
 * Registers the device once per launch, but only once the stored state is
 * restored: a returning device must find its sign-in, not register anew.
 * Its end (with a sign-in or without) is noted in the store, and a failure
 * is shown.
 */
export function useLaunchRegistration(): void {
  const restored = useRestored();
  const started = useRef(false);
  useEffect(() => {
    if (!restored || started.current) return;
    started.current = true;
    void registerUser({
      onFailure: showFailure,
      callback: (user) => {
        if (user) shareUser(user);
        markRegistrationEnded();
        prefetchLater();
      },
    });
  }, [restored]);
}
