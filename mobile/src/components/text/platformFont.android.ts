import type { TextStyle } from "react-native";

import type { Implements } from "@/platform";

import { fontFamily } from "../theme/fontFamily";
import { androidFontMember } from "./androidFontWeight";
import type { PlatformFont } from "./types";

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

export type Contract = Implements<
  PlatformFont,
  typeof import("./platformFont.android")
>;
