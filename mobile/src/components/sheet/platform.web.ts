import { COLUMN_MAX_WIDTH } from "../containers/column";

import type { SheetFrame } from "./types";

// A sheet takes the width of the app's column, centred under it.
export const sheetFrame: SheetFrame = {
  width: "100%",
  maxWidth: COLUMN_MAX_WIDTH,
  alignSelf: "center",
};
