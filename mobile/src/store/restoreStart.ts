import type { RestoreStart } from "./types";

// Phones read it back at once; the gate holds the screens meanwhile.
export const RESTORE_START: RestoreStart = undefined;
