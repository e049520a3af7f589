import { useEffect, useRef, useSyncExternalStore } from "react";

import type { UserRecord } from "@/api/types";
import { writeSharedEntry } from "@/features/keyboard/sharedGroup";
import { markRegistrationEnded, persistor } from "@/store";
import { registerUser } from "@/store/useUserRegister";

import { KEYBOARD_SHARE_INFO } from "./constants";
import { isAndroid } from "./platform";
import { prefetchLater } from "./prefetchLater";

function shareUser(user: UserRecord): void {
  if (isAndroid) return;
  writeSharedEntry(
    KEYBOARD_SHARE_INFO.info,
    user,
    KEYBOARD_SHARE_INFO.group,
  ).catch(() => undefined);
}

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
