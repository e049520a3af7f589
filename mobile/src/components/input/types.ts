import type { TextStyle, ViewStyle } from "react-native";

// The contracts the platform variants in this folder share (checked with
// Implements, see platform.ts).

export type FocusRing = {
  /** The ring drawn around a focused box (the browser shows one). */
  boxFocusRing: (color: string) => ViewStyle | undefined;
  /** Turns off the browser's own ring inside such a box. */
  noInnerRing: TextStyle | undefined;
};
