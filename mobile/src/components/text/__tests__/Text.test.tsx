/*
 * Checks the style that the app's text and its presets end up with. The first block covers Text:
 * its defaults, what overrides them, and how theme names turn into values. The second covers the
 * presets, which have their own colour and size but none of the spacing defaults of Text.
 */
import { render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { fontFamily } from "../../theme/fontFamily";
import { lightColors } from "../../theme/colors";
import { fontSizes } from "../../theme/themes";
import { ThemeProvider } from "../../theme/ThemeProvider";
import { Caption, SubTitle, Title } from "../presets";
import { Text } from "../Text";

/**
 * The style prop is an array, possibly nested, and flattening lets later entries win, as they do
 * on screen.
 */
function styleOf(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

describe("Text", () => {
  it("passes weight and family through unchanged off Android", () => {
    render(
      <Text fontWeight="600" fontFamily={fontFamily.semiBold}>
        label
      </Text>,
    );
    expect(styleOf("label")).toMatchObject({
      fontFamily: fontFamily.semiBold,
      fontWeight: "600",
    });
  });

  it("sets letter spacing 0.3 and line height 24 by default", () => {
    render(<Text>label</Text>);
    expect(styleOf("label")).toMatchObject({
      letterSpacing: 0.3,
      lineHeight: 24,
    });
  });

  it("lets the caller's properties and style override the defaults", () => {
    // The overrides take two routes: letterSpacing replaces the default before a style is made
    // from it, while lineHeight in style wins because style comes after the 24.
    render(
      <Text letterSpacing={1} style={{ lineHeight: 30 }}>
        label
      </Text>,
    );
    expect(styleOf("label")).toMatchObject({
      letterSpacing: 1,
      lineHeight: 30,
    });
  });

  it("resolves colour tokens and named sizes", () => {
    render(
      <Text color="gray.800" fontSize="lg">
        label
      </Text>,
    );
    // No ThemeProvider is rendered here, so this also relies on useTheme giving the light colours
    // without one.
    expect(styleOf("label")).toMatchObject({
      color: lightColors.gray[800],
      fontSize: fontSizes.lg,
    });
  });
});

describe("text presets", () => {
  it.each([
    ["Title", Title, lightColors.black[700], "bold"],
    ["SubTitle", SubTitle, lightColors.black[700], undefined],
    ["Caption", Caption, lightColors.gray[800], undefined],
  ] as const)(
    "%s sets its colour, size and weight",
    (_, Preset, color, weight) => {
      render(
        <ThemeProvider>
          <Preset>label</Preset>
        </ThemeProvider>,
      );
      const style = styleOf("label");
      expect(style).toMatchObject({ color, fontSize: fontSizes.sm });
      // Compared by itself so that undefined has to match as well: SubTitle and Caption set no
      // weight.
      expect(style.fontWeight).toBe(weight);
      // Presets sit on the platform text, not on Text.
      expect(style.letterSpacing).toBeUndefined();
      expect(style.lineHeight).toBeUndefined();
    },
  );

  it("lets the caller override a preset's values", () => {
    render(
      <Title color="#123456" fontWeight="400">
        label
      </Title>,
    );
    expect(styleOf("label")).toMatchObject({
      color: "#123456",
      fontWeight: "400",
    });
  });
});
