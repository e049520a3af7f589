import type { DimensionValue, TextStyle } from "react-native";

import { resolveColor, resolveFontSize } from "../theme/resolveColor";
import type { AppTheme, FontSizeName } from "../theme/types";

/** Style shorthands the kit's texts accept as properties. */
export interface TextStyleProps {
  /** A value or a token such as "gray.800". */
  color?: string;
  /** Points, or one of the theme's named sizes. */
  fontSize?: FontSizeName | number;
  fontFamily?: string;
  textAlign?: TextStyle["textAlign"];
  letterSpacing?: number;
  lineHeight?: number;
  m?: DimensionValue;
  mx?: DimensionValue;
  my?: DimensionValue;
  mt?: DimensionValue;
  mr?: DimensionValue;
  mb?: DimensionValue;
  ml?: DimensionValue;
}

const KEYS = [
  "color",
  "fontSize",
  "fontFamily",
  "textAlign",
  "letterSpacing",
  "lineHeight",
  "m",
  "mx",
  "my",
  "mt",
  "mr",
  "mb",
  "ml",
] as const satisfies readonly (keyof TextStyleProps)[];

/** Splits the shorthands from the rest of a text's properties. */
export function splitTextStyleProps<P extends TextStyleProps>(
  props: P,
): [TextStyleProps, Omit<P, keyof TextStyleProps>] {
  const picked: Record<string, unknown> = {};
  const rest = { ...props } as Record<string, unknown>;
  for (const key of KEYS) {
    if (key in rest) {
      picked[key] = rest[key];
      delete rest[key];
    }
  }
  return [picked as TextStyleProps, rest as Omit<P, keyof TextStyleProps>];
}

/** Builds a text style from the shorthands; unset ones are left out. */
export function textStyleFrom(
  theme: AppTheme,
  props: TextStyleProps,
): TextStyle {
  const style: TextStyle = {
    color: resolveColor(theme, props.color),
    fontSize: resolveFontSize(theme, props.fontSize),
    fontFamily: props.fontFamily,
    textAlign: props.textAlign,
    letterSpacing: props.letterSpacing,
    lineHeight: props.lineHeight,
    margin: props.m,
    marginHorizontal: props.mx,
    marginVertical: props.my,
    marginTop: props.mt,
    marginRight: props.mr,
    marginBottom: props.mb,
    marginLeft: props.ml,
  };
  for (const key of Object.keys(style) as (keyof TextStyle)[]) {
    if (style[key] === undefined) delete style[key];
  }
  return style;
}
