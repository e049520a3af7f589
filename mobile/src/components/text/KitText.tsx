import type { ReactNode } from "react";
import {
  Text as NativeText,
  type TextProps as NativeTextProps,
  type TextStyle,
} from "react-native";

import { useTheme } from "../theme";
import {
  splitTextStyleProps,
  textStyleFrom,
  type TextStyleProps,
} from "./styleProps";

export interface KitTextProps extends NativeTextProps, TextStyleProps {
  children?: ReactNode;
  /** Passed to the platform text as is. */
  fontWeight?: string;
}

/** The kit's plain text: theme tokens and shorthands, no other defaults. */
export function KitText({ fontWeight, style, ...props }: KitTextProps) {
  const theme = useTheme();
  const [styleProps, rest] = splitTextStyleProps(props);
  const base: TextStyle = textStyleFrom(theme, styleProps);
  // Callers may pass weights the platform type does not list ("semibold").
  const own: TextStyle =
    fontWeight === undefined
      ? base
      : { ...base, fontWeight: fontWeight as TextStyle["fontWeight"] };
  // The app's text ignores the system font-size setting.
  return <NativeText {...rest} allowFontScaling={false} style={[own, style]} />;
}
