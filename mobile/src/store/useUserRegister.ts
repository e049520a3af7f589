import { useCallback, useState } from "react";

import { DEVICE_TYPE, getUniqueId } from "@/app/device";
import { loginRegisterUser, RequestFailure, type StoredUser } from "@/api";
import { setRegistrationRetry } from "@/api/requestRules";

import { store } from "./store";
import { setUserInfo } from "./userSlice";

const MAX_ATTEMPTS = 3;

export type RegisterArgs = {
  callback?: (user?: StoredUser) => void;
  // tries before giving up
  attempts?: number;
  // given the last failure once all tries failed; the caller decides how it
  // is shown (the store knows no toasts)
  onFailure?: (failure: unknown) => void;
};

// Registers this device once; later launches reuse the stored record.
export async function registerUser({
  callback,
  attempts = MAX_ATTEMPTS,
  onFailure,
}: RegisterArgs = {}): Promise<void> {
  let lastError: unknown;
  for (let attempt = 0; attempt < attempts; attempt += 1) {
    const stored = store.getState().user.user;
    if (stored.login_token !== "") {
      callback?.(stored);
      return;
    }
    try {
      const deviceId = await getUniqueId();
      // Without an identifier the attempt fails with no service message.
      if (!deviceId) throw new RequestFailure("service", "");
      const body = await loginRegisterUser({
        deviceId,
        deviceType: DEVICE_TYPE,
      });
      store.dispatch(setUserInfo({ user: body.data }));
      setRegistrationRetry(undefined);
      callback?.(body.data);
      return;
    } catch (failure) {
      lastError = failure;
    }
  }
  const stored = store.getState().user.user;
  if (stored.login_token !== "") {
    callback?.(stored);
    return;
  }
  // Until it succeeds, each later request first tries once more; that
  // request's own failure, if any, is what the user is told.
  setRegistrationRetry(retryRegistration);
  onFailure?.(lastError);
  callback?.();
}

const retryRegistration = () => registerUser({ attempts: 1 });

export function useUserRegister() {
  const [isRegistering, setRegistering] = useState(false);
  const tryRegisterUser = useCallback(async (args: RegisterArgs = {}) => {
    setRegistering(true);
    try {
      await registerUser(args);
    } finally {
      setRegistering(false);
    }
  }, []);
  return { isRegistering, tryRegisterUser };
}
