/*
 * Checks that weight names the platform does not know become numbers, while texts it can handle
 * alone give no override.
 */
import { platformFontOverride } from "../platformFont";

describe("platformFontOverride on iOS and the web", () => {
  it.each([
    ["extrabold", "800"],
    ["semibold", "600"],
    ["Black", "900"],
  ])("turns the named weight %s into %s", (name, numeric) => {
    // "Black" shows that case is ignored.
    expect(platformFontOverride(name)).toEqual({ fontWeight: numeric });
  });

  it.each([["bold"], ["700"], ["normal"], [undefined]])(
    "leaves %s to the platform",
    (weight) => {
      expect(platformFontOverride(weight)).toBeUndefined();
    },
  );
});
