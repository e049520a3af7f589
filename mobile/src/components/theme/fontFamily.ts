import type { FontFamilyTable } from "./types";

// Web: react-native-web's own system stack ("System"), the very one it gives
// every text without a family, so headings and body text share one face;
// the browser picks the weight from fontWeight.
const SYSTEM_STACK = "System";

export const fontFamily: FontFamilyTable = {
  thin: SYSTEM_STACK,
  extraLight: SYSTEM_STACK,
  light: SYSTEM_STACK,
  regular: SYSTEM_STACK,
  medium: SYSTEM_STACK,
  semiBold: SYSTEM_STACK,
  bold: SYSTEM_STACK,
  extraBold: SYSTEM_STACK,
  black: SYSTEM_STACK,
};
