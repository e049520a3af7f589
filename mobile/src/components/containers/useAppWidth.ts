import { useWindowDimensions } from "react-native";

import type { Implements } from "@/platform";

import type { AppWidth } from "./types";

/** The width the app is laid out in: the whole screen on a phone. */
export function useAppWidth(): number {
  return useWindowDimensions().width;
}

export type Contract = Implements<AppWidth, typeof import("./useAppWidth")>;
