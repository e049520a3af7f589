import type { ReactNode } from "react";

// The browser build's keyboard handling needs no provider, and this one would
// pull reanimated into the first load.
export function NativeProviders({ children }: { children: ReactNode }) {
  return children;
}
