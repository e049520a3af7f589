import type { PersistGateComponent } from "./types";
import { useRestored } from "./hooks";

// Renders nothing at all until the stored state is restored, so no screen
// sees the initial, unrestored state (the splash covers the wait).
export const PersistGate: PersistGateComponent = ({ children }) => {
  const restored = useRestored();
  return restored ? children : null;
};
