import { useEffect } from "react";

import type { PersistGateComponent } from "./types";
import { RESTORE_START } from "./restoreStart";
import { useRestored } from "./hooks";
import { store } from "./store";

// The page already shows the first screen drawn at build time from the
// initial state; the app takes it over as it is, and only then is the stored
// state read back (it follows within a frame or two). Registration waits
// for it (useLaunchRegistration).
export const PersistGate: PersistGateComponent = ({ children }) => {
  // After the children's effects: the take-over has been committed.
  useEffect(() => {
    if (RESTORE_START) store.dispatch({ type: RESTORE_START });
  }, []);
  const restored = useRestored();
  // The page hides its "no recent prompts" while stored ones are coming.
  useEffect(() => {
    if (restored) {
      document.getElementById("root")?.removeAttribute("data-restoring");
    }
  }, [restored]);
  return children;
};
