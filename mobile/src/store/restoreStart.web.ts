import type { RestoreStart } from "./types";

// The browser reads it back once the app has taken over the page drawn at
// build time (see PersistGate.web.tsx): the take-over must see the state
// that page was drawn from, or it would not match and be drawn again.
export const RESTORE_START: RestoreStart = "app/pageTakenOver";
