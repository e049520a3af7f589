import type { TextStyle } from "react-native";

import { fontFamily } from "../theme/fontFamily";
import { androidFontMember } from "./androidFontWeight";

/**
 * Android renders weights of custom families unreliably, so the family
 * alone carries the weight and the platform is always told "400".
 */
export function platformFontOverride(
  fontWeight: string | undefined,
): TextStyle | undefined {
  if (fontWeight === undefined) return undefined;
  return {
    fontFamily: fontFamily[androidFontMember(fontWeight)],
    fontWeight: "400",
  };
}
