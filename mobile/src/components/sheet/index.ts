export { Sheet } from "./Sheet";
export type { SheetHandle, SheetProps } from "./types";
export { useOpenHandle, type OpenHandle } from "./useOpenHandle";
