import { useWindowDimensions } from "react-native";

import { COLUMN_MAX_WIDTH } from "@/components/containers/column";
import type { Implements } from "@/platform";

import type { AppWidth } from "./types";

/** The width the app is laid out in: the window, or its centred column. */
export function useAppWidth(): number {
  return Math.min(useWindowDimensions().width, COLUMN_MAX_WIDTH);
}

export type Contract = Implements<AppWidth, typeof import("./useAppWidth.web")>;
