import type { ReactNode } from "react";

// The browser build's sheets and keyboard handling need neither provider, and
// both would pull reanimated into the first load.
export function NativeProviders({ children }: { children: ReactNode }) {
  return children;
}
