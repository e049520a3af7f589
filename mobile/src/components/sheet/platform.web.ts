import { COLUMN_MAX_WIDTH } from "@/app/web/column";

import type { SheetPlatform } from "./types";

// Browsers have no native driver; a sheet takes the width of the app's
// column, centred under it.
export const sheetPlatform: SheetPlatform = {
  useNativeDriver: false,
  frame: { width: "100%", maxWidth: COLUMN_MAX_WIDTH, alignSelf: "center" },
};
