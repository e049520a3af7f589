import type { KeepEarlyText } from "./keepEarlyText.types";

// Phones draw the field only once the app is live.
export const useKeepEarlyText: KeepEarlyText = () => undefined;
