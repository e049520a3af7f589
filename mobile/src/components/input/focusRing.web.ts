import type { TextStyle, ViewStyle } from "react-native";

import type { Implements } from "@/platform";

import type { FocusRing } from "./types";

// The keyboard focus shows around the rounded box the user sees as the
// field, not on the bare text area inside it.
export function boxFocusRing(color: string): ViewStyle {
  return {
    outlineWidth: 2,
    outlineStyle: "solid",
    outlineColor: color,
    outlineOffset: 1,
  };
}

// React Native's types know no "none", which the browser needs to drop its
// own ring (a zero width does not: an "auto" ring ignores it).
export const noInnerRing = { outlineStyle: "none" } as unknown as TextStyle;

export type Contract = Implements<FocusRing, typeof import("./focusRing.web")>;
