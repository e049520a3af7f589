import type { TextProps } from "react-native";

// What a link's or a heading's text takes: react-native-web also reads
// `href`, `hrefAttrs` and `aria-level`, and draws an anchor or a heading.
export type RichTextProps = TextProps & {
  href?: string;
  hrefAttrs?: { target?: string; rel?: string };
  "aria-level"?: number;
};
