import type { TextStyle, ViewStyle } from "react-native";

// Phones draw no focus ring around a field.
export function boxFocusRing(_color: string): ViewStyle | undefined {
  return undefined;
}
export const noInnerRing: TextStyle | undefined = undefined;
