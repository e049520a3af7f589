import { useSyncExternalStore } from "react";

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
