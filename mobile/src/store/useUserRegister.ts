import { useCallback, useState } from "react";

import { showSnackbar } from "@/app/utils";
import { DEVICE_TYPE, getUniqueId } from "@/app/device";
import { errorMessage, loginRegisterUser, type UserRecord } from "@/api";

import { store } from "./store";
import { setUserInfo } from "./userSlice";

const MAX_ATTEMPTS = 3;

export type RegisterArgs = {
  callback?: (user?: UserRecord) => void;
  attempt?: number;
  lastError?: unknown;
};

// Registers this device once; later launches reuse the stored record.
export async function registerUser({
  callback,
  attempt = 0,
  lastError,
}: RegisterArgs = {}): Promise<void> {
  const stored = store.getState().user.user;
  if (stored.login_token !== "") {
    callback?.(stored);
    return;
  }
  if (attempt >= MAX_ATTEMPTS) {
    showSnackbar({ type: "error", message: errorMessage(lastError) });
    callback?.();
    return;
  }
  let user: UserRecord;
  try {
    const deviceToken = await getUniqueId();
    // Without an identifier the attempt fails with no service message.
    if (!deviceToken) throw undefined;
    const body = await loginRegisterUser({
      device_token: deviceToken,
      device_type: DEVICE_TYPE,
    });
    user = body.data;
  } catch (failure) {
    await registerUser({ callback, attempt: attempt + 1, lastError: failure });
    return;
  }
  store.dispatch(setUserInfo({ user }));
  callback?.(user);
}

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
