import { androidFontMember } from "../androidFontWeight";

describe("androidFontMember", () => {
  it.each([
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
    ["thin", "regular"],
    ["light", "regular"],
    ["medium", "regular"],
    ["normal", "regular"],
    ["Bold", "regular"],
    ["semiBold", "regular"],
    ["constructor", "regular"],
    [600, "regular"],
    [700, "regular"],
  ])("weight %p uses the %s member", (weight, member) => {
    expect(androidFontMember(weight)).toBe(member);
  });
});
