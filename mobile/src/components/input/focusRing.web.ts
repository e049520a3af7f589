import type { TextStyle, ViewStyle } from "react-native";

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
export const noInnerRing: TextStyle = { outlineWidth: 0 };
