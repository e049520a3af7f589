import type { SheetFrame } from "./types";

// Phones: as wide as the screen.
export const sheetFrame: SheetFrame = { width: "100%" };
