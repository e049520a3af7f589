import type { TextProps } from "react-native";

// What a link's or a heading's text takes: react-native-web also reads
// `href`, `hrefAttrs` and `aria-level`, and draws an anchor or a heading.
export type RichTextProps = TextProps & {
  href?: string;
  hrefAttrs?: { target?: string; rel?: string };
  "aria-level"?: number;
};

// The contracts the platform variants in this folder share (checked with
// Implements, see platform.ts).

export type TextRoles = {
  /** What a link's text takes to open `href`. */
  linkProps: (href: string) => RichTextProps;
  /** What a heading's text takes at `depth` (1 to 6). */
  headingProps: (depth: number) => RichTextProps;
};

export type MonoFont = { MONO_FONT: string };
