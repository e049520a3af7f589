/*
 * Checks which family member each weight text gets on Android, by comparing places on a ladder
 * from light to heavy. Numeric texts are tested for order, so the exact member may change as long
 * as heavier never means lighter. Named weights and the fallback are tested exactly.
 */
import type { FontFamilyName } from "../../theme/types";
import { androidFontMember } from "../androidFontWeight";

// Lightest to heaviest.
const LADDER: readonly FontFamilyName[] = [
  "thin",
  "extraLight",
  "light",
  "regular",
  "medium",
  "semiBold",
  "bold",
  "extraBold",
  "black",
];
/**
 * Yields -1 for a member that the ladder lacks, so each family name must be listed.
 */
const rank = (weight: unknown) => LADDER.indexOf(androidFontMember(weight));

describe("androidFontMember", () => {
  it("never draws a heavier weight with a lighter member, and nothing under 500 above regular", () => {
    const numbers = ["100", "200", "300", "400", "500", "600", "700", "800"];
    const ranks = [...numbers, "900"].map(rank);
    // Dropping the first rank makes index i point at the predecessor: "200" is compared with "100"
    // first.
    ranks
      .slice(1)
      .forEach((r, i) => expect(r).toBeGreaterThanOrEqual(ranks[i] ?? 0));
    expect(ranks.slice(0, 4).every((r) => r === rank("400"))).toBe(true);
    expect(androidFontMember("400")).toBe("regular");
    expect(rank("500")).toBeGreaterThan(rank("400"));
    expect(rank("900")).toBeGreaterThan(rank("600"));
  });

  it.each([
    ["semibold", "semiBold"],
    ["bold", "bold"],
    ["extrabold", "extraBold"],
    ["black", "black"],
  ])("draws the named weight %s with its own member", (weight, member) => {
    expect(androidFontMember(weight)).toBe(member);
  });

  it.each([
    600,
    700,
    "Bold",
    "semiBold",
    "medium",
    "normal",
    "constructor",
    undefined,
  ])("falls to regular for %p, which is no weight text it knows", (weight) => {
    expect(androidFontMember(weight)).toBe("regular");
  });
});
