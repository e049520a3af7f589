/*
 * Checks the iPhone X size test with explicit platforms and sizes, and that the key-value store
 * returns what was set.
 */
import { computeIsIPhoneX } from "@/app/platform";
import { storage } from "@/app/storage";

describe("computeIsIPhoneX", () => {
  // The sides are not interchangeable: 375 x 812 matches on iOS, while the same screen turned to
  // 812 x 375 does not.
  it.each([
    ["ios", 375, 812, true],
    ["ios", 430, 932, true],
    ["ios", 812, 375, false],
    ["ios", 320, 568, false],
    ["android", 375, 812, false],
    ["web", 390, 844, false],
  ])("%s %i x %i gives %s", (os, width, height, expected) => {
    expect(computeIsIPhoneX(os, width, height)).toBe(expected);
  });
});

describe("storage", () => {
  it("keeps a text under its key", () => {
    storage.set("language", "ja");
    expect(storage.getString("language")).toBe("ja");
    expect(storage.getString("missing")).toBeUndefined();
  });
});
