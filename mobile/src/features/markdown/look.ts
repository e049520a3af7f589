/*
 * Builds the styles for one reply from three inputs: the theme, the text colour and the base font
 * size. Sizes and line heights of body text, headings and code blocks are worked out from that
 * font size, so changing it scales them together, while the code block's language label stays at
 * 12. The result holds the registered styles plus a few plain values for callers that need a
 * number, a colour or a list instead of a style.
 */
import { StyleSheet } from "react-native";

import { fontFamily, type AppTheme } from "@/components";

import { MONO_FONT } from "./monoFont";

/**
 * Taken from the function's return value, so a style added or removed below changes this type too.
 */
export type Look = ReturnType<typeof makeLook>;

// The styles of one reply, from the theme, its text colour and size.
export function makeLook(theme: AppTheme, color: string, fontSize: number) {
  const { colors } = theme;
  // Rounded to a whole number: a font size of 15 gives 22.5, which becomes 23.
  const lineHeight = Math.round(fontSize * 1.5);
  // Two below the text but not under 12, so 16 gives 14 and 13 gives 12.
  const codeSize = Math.max(12, fontSize - 2);
  const panel = colors.gray[100];
  const line = colors.gray[600];
  const styles = StyleSheet.create({
    root: { gap: 8, maxWidth: "100%" },
    text: { color, fontSize, lineHeight },
    h1: { fontSize: fontSize + 7, lineHeight: lineHeight + 8 },
    h2: { fontSize: fontSize + 5, lineHeight: lineHeight + 6 },
    h3: { fontSize: fontSize + 3, lineHeight: lineHeight + 4 },
    h4: { fontSize: fontSize + 1, lineHeight: lineHeight + 2 },
    strong: { fontFamily: fontFamily.bold, fontWeight: "bold" },
    em: { fontStyle: "italic" },
    del: { textDecorationLine: "line-through" },
    link: {
      color: colors.primary[900],
      textDecorationLine: "underline",
    },
    codespan: {
      fontFamily: MONO_FONT,
      fontSize: codeSize,
      backgroundColor: panel,
      color,
    },
    quote: {
      borderLeftWidth: 3,
      borderLeftColor: colors.primary[600],
      paddingLeft: 10,
      gap: 8,
    },
    list: { gap: 4 },
    listItem: { flexDirection: "row", gap: 6 },
    marker: { minWidth: 14 },
    listBody: { flex: 1, flexShrink: 1, gap: 4 },
    rule: { height: StyleSheet.hairlineWidth, backgroundColor: line },
    codeBlock: {
      backgroundColor: panel,
      borderColor: line,
      borderWidth: StyleSheet.hairlineWidth,
      borderRadius: 6,
    },
    codeHead: {
      flexDirection: "row",
      justifyContent: "space-between",
      alignItems: "center",
      paddingHorizontal: 10,
      paddingTop: 6,
    },
    codeLanguage: { color: colors.gray[800], fontSize: 12 },
    codeScroll: { paddingHorizontal: 10, paddingBottom: 10, paddingTop: 4 },
    code: {
      fontFamily: MONO_FONT,
      fontSize: codeSize,
      lineHeight: Math.round(codeSize * 1.5),
      color,
    },
    table: {
      borderColor: line,
      borderTopWidth: 1,
      borderLeftWidth: 1,
    },
    row: { flexDirection: "row" },
    cell: {
      borderColor: line,
      borderRightWidth: 1,
      borderBottomWidth: 1,
      paddingHorizontal: 8,
      paddingVertical: 4,
    },
    headCell: { backgroundColor: panel },
  });
  // The heading list counts from 0 and has four entries, so depth 1 is entry 0 and a depth above 4
  // has no entry. At font size 16 the first is 23 on a line of 32, the last 17 on 26.
  return {
    ...styles,
    heading: [styles.h1, styles.h2, styles.h3, styles.h4].map((size) => [
      size,
      styles.strong,
    ]),
    fontSize,
    iconColor: colors.gray[800],
  };
}
