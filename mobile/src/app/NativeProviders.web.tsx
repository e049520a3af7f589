import type { ChildrenProps } from "./types";

// The browser build's sheets and keyboard handling need neither provider, and
// both would pull reanimated into the first load.
export function NativeProviders({ children }: ChildrenProps) {
  return children;
}
