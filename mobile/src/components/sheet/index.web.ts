// The browser's first load leaves the sheet's code for the later file.
export { LaterSheet as Sheet } from "./LaterSheet";
export type { SheetHandle, SheetProps } from "./types";
export { useOpenHandle, type OpenHandle } from "./useOpenHandle";
