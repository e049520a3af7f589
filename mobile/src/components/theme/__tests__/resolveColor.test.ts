/*
 * Checks colour tokens and font sizes against the theme's own tables, so the tests hold no colour
 * values of their own.
 */
import { resolveColor, resolveFontSize } from "../resolveColor";
import { themes } from "../themes";

const { light, dark } = themes;

describe("resolveColor", () => {
  it.each([
    ["gray.800", light.colors.gray[800]],
    ["black.700", light.colors.black[700]],
    ["primary.950", light.colors.primary[950]],
  ])("resolves %s against the theme", (token, value) => {
    expect(resolveColor(light, token)).toBe(value);
  });

  it("resolves the same token per theme", () => {
    expect(resolveColor(dark, "gray.900")).toBe(dark.colors.gray[900]);
    expect(dark.colors.gray[900]).not.toBe(light.colors.gray[900]);
  });

  // These fail at different steps: "#fff" is not shaped like a token, "pink.500" names no scale,
  // and "gray.123" finds its scale but no such shade.
  it.each(["#fff", "transparent", "gray.123", "pink.500", "rgba(0,0,0,0.5)"])(
    "returns %p unchanged",
    (value) => {
      expect(resolveColor(light, value)).toBe(value);
    },
  );
});

describe("resolveFontSize", () => {
  it("maps named sizes and keeps numbers", () => {
    expect(resolveFontSize(light, "md")).toBe(light.fontSizes.md);
    expect(resolveFontSize(light, 21)).toBe(21);
  });
});
