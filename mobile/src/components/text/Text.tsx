/*
 * Draws text through KitText with a default letter spacing and line height and, in the dark theme,
 * a default colour that the caller may replace. When platformFontOverride returns a style,
 * fontWeight is withheld and that style goes last, so it wins over the caller's own.
 */
import { useTheme } from "../theme";
import { KitText, type KitTextProps } from "./KitText";
import { platformFontOverride } from "./platformFont";

export type TextProps = KitTextProps;

const LETTER_SPACING = 0.3;
const LINE_HEIGHT = 24;

/** The app's general text. */
export function Text({
  fontWeight,
  letterSpacing = LETTER_SPACING,
  lineHeight = LINE_HEIGHT,
  style,
  ...props
}: TextProps) {
  const override = platformFontOverride(fontWeight);
  const { dark, colors } = useTheme();
  return (
    <KitText
      letterSpacing={letterSpacing}
      lineHeight={lineHeight}
      // Text given no colour is the platform's black, unreadable on dark.
      color={dark ? colors.gray[900] : undefined}
      {...props}
      fontWeight={override ? undefined : fontWeight}
      style={override ? [style, override] : style}
    />
  );
}
