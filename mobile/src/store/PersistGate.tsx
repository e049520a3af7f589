import { useSyncExternalStore } from "react";

import type { PersistGateComponent } from "./types";
import { persistor } from "./store";

// Renders nothing at all until the stored state is restored, so no screen
// sees the initial, unrestored state (the splash covers the wait).
export const PersistGate: PersistGateComponent = ({ children }) => {
  const restored = useSyncExternalStore(
    persistor.subscribe,
    persistor.isRestored,
    persistor.isRestored,
  );
  return restored ? children : null;
};
