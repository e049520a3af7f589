import type { SheetPlatform } from "./types";

// Phones: as wide as the screen, moved by the native driver.
export const sheetPlatform: SheetPlatform = {
  useNativeDriver: true,
  frame: { width: "100%" },
};
