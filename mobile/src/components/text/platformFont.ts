import type { TextStyle } from "react-native";

/**
 * iOS and web: the weight goes to the platform text unchanged and the
 * caller's family stays. Returns the style that must win over the caller's.
 */
export function platformFontOverride(
  _fontWeight: string | undefined,
): TextStyle | undefined {
  return undefined;
}
