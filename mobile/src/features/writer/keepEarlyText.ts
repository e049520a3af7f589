import type { KeepEarlyText } from "./types";

// Phones draw the field only once the app is live.
export const useKeepEarlyText: KeepEarlyText = () => undefined;
