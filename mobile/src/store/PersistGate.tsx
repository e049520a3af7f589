import { useSyncExternalStore, type ReactNode } from "react";

import { persistor } from "./store";

// Renders nothing at all until the stored state is restored, so no screen
// sees the initial, unrestored state.
export function PersistGate({ children }: { children: ReactNode }) {
  const restored = useSyncExternalStore(
    persistor.subscribe,
    persistor.isRestored,
    persistor.isRestored,
  );
  return restored ? children : null;
}
