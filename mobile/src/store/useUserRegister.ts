import { useCallback, useState } from "react";

import { showFailure } from "@/app/failureToast";
import { DEVICE_TYPE, getUniqueId } from "@/app/device";
import { loginRegisterUser, RequestFailure, type StoredUser } from "@/api";
import { setRegistrationRetry } from "@/api/requestRules";

import { store } from "./store";
import { setUserInfo } from "./userSlice";

const MAX_ATTEMPTS = 3;

export type RegisterArgs = {
  callback?: (user?: StoredUser) => void;
  // tries before giving up; the last failure is shown unless `quiet`
  attempts?: number;
  quiet?: boolean;
};

// Registers this device once; later launches reuse the stored record.
export async function registerUser({
  callback,
  attempts = MAX_ATTEMPTS,
  quiet = false,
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
  if (!quiet) showFailure(lastError);
  callback?.();
}

const retryRegistration = () => registerUser({ attempts: 1, quiet: true });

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
