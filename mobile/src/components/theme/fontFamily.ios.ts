import type { FontFamilyTable } from "./types";

// Faces of Avenir Next, built into iOS, so the family alone carries the
// weight as it does on Android.
export const fontFamily: FontFamilyTable = {
  thin: "AvenirNext-UltraLight",
  extraLight: "AvenirNext-UltraLight",
  light: "AvenirNext-Regular",
  regular: "AvenirNext-Regular",
  medium: "AvenirNext-Medium",
  semiBold: "AvenirNext-DemiBold",
  bold: "AvenirNext-Bold",
  extraBold: "AvenirNext-Heavy",
  black: "AvenirNext-Heavy",
};
