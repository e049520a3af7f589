import { createContext, useContext, useSyncExternalStore } from "react";

import { useAppSelector } from "./hooks";

// This launch only, never stored: whether the launch's registration has
// ended, with a sign-in or without one.
let ended = false;
const listeners = new Set<() => void>();

export function markRegistrationEnded(): void {
  if (ended) return;
  ended = true;
  for (const listener of listeners) listener();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const hasEnded = () => ended;

export function useRegistrationEnded(): boolean {
  return useSyncExternalStore(subscribe, hasEnded, hasEnded);
}

// Whether requests that need the backend may go. The shell says so once the
// device has its sign-in, or once the launch's registration has ended
// without one (each request then tries registration once more itself);
// outside a shell nothing holds them.
const BackendReady = createContext(true);
export const BackendReadyProvider = BackendReady.Provider;

export function useBackendReady(): boolean {
  return useContext(BackendReady);
}

// The shell's answer, for BackendReadyProvider.
export function useLaunchReady(): boolean {
  const signedIn = useAppSelector(
    (state) => state.user.user.login_token !== "",
  );
  return useRegistrationEnded() || signedIn;
}
