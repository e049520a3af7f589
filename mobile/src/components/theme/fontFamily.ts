import type { FontFamilyTable } from "./types";

// Web: one system stack; the browser picks the face from fontWeight.
const SYSTEM_STACK =
  'system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif';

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
