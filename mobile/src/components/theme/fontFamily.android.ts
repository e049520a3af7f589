import type { FontFamilyTable } from "./types";

// Roboto faces that every Android ships under these aliases. There is no
// bold alias, so bold falls back to medium; weight "400" is always sent.
export const fontFamily: FontFamilyTable = {
  thin: "sans-serif-thin",
  extraLight: "sans-serif-thin",
  light: "sans-serif-light",
  regular: "sans-serif",
  medium: "sans-serif-medium",
  semiBold: "sans-serif-medium",
  bold: "sans-serif-medium",
  extraBold: "sans-serif-black",
  black: "sans-serif-black",
};
