import type { PersistGateComponent } from "./PersistGate.types";

// The page already shows the first screen drawn at build time, from the
// initial state; the app takes it over as it is and the stored state comes
// in straight after. Registration still waits for it (useLaunchRegistration).
export const PersistGate: PersistGateComponent = ({ children }) => children;
