import type { TextStyle, ViewStyle } from "react-native";

import type { Implements } from "@/platform";

import type { FocusRing } from "./types";

// Phones draw no focus ring around a field.
export function boxFocusRing(_color: string): ViewStyle | undefined {
  return undefined;
}
export const noInnerRing: TextStyle | undefined = undefined;

export type Contract = Implements<FocusRing, typeof import("./focusRing")>;
