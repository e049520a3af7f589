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
  return (
    <KitText
      letterSpacing={letterSpacing}
      lineHeight={lineHeight}
      {...props}
      fontWeight={override ? undefined : fontWeight}
      style={override ? [style, override] : style}
    />
  );
}
