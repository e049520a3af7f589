import { useWindowDimensions } from "react-native";

import { COLUMN_MAX_WIDTH } from "../web/column";

/** The width the app is laid out in: the window, or its centred column. */
export function useAppWidth(): number {
  return Math.min(useWindowDimensions().width, COLUMN_MAX_WIDTH);
}
