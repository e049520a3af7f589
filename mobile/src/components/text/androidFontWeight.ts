import type { FontFamilyName } from "../theme/types";

const MEMBER_BY_WEIGHT: ReadonlyMap<string, FontFamilyName> = new Map([
  ["100", "regular"],
  ["200", "regular"],
  ["300", "regular"],
  ["400", "regular"],
  ["500", "semiBold"],
  ["semibold", "semiBold"],
  ["600", "bold"],
  ["bold", "bold"],
  ["700", "extraBold"],
  ["800", "extraBold"],
  ["900", "extraBold"],
  ["extrabold", "extraBold"],
  ["black", "black"],
]);

/**
 * The family member that carries `fontWeight` on Android. Only texts
 * match; a number or an unknown name falls to `regular`.
 */
export function androidFontMember(fontWeight: unknown): FontFamilyName {
  if (typeof fontWeight !== "string") return "regular";
  return MEMBER_BY_WEIGHT.get(fontWeight) ?? "regular";
}
