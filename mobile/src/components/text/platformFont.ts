import type { TextStyle } from "react-native";

import type { Implements } from "@/platform";

import type { PlatformFont } from "./types";

// iOS and browsers know only numeric weights besides "normal" and "bold".
const NUMERIC_WEIGHT: Readonly<Record<string, TextStyle["fontWeight"]>> = {
  thin: "100",
  extralight: "200",
  light: "300",
  medium: "500",
  semibold: "600",
  extrabold: "800",
  black: "900",
};

/**
 * iOS and web: the caller's family stays and the weight goes to the platform,
 * named weights turned into their numbers. Returns the style that must win
 * over the caller's.
 */
export function platformFontOverride(
  fontWeight: string | undefined,
): TextStyle | undefined {
  const numeric = fontWeight && NUMERIC_WEIGHT[fontWeight.toLowerCase()];
  return numeric ? { fontWeight: numeric } : undefined;
}

export type Contract = Implements<
  PlatformFont,
  typeof import("./platformFont")
>;
