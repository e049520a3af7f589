/*
 * Builds the two theme objects from their colour tables. Both go through the same steps, so they
 * differ only in name, dark flag and colours and share one set of font sizes.
 */
import { darkColors, lightColors } from "./colors";
import type {
  AppTheme,
  ColorScheme,
  ColorSchemeName,
  FontSizes,
  ThemeColors,
  ThemeName,
} from "./types";

export const fontSizes: FontSizes = { xs: 12, sm: 14, md: 16, lg: 18 };

/**
 * The gray scheme uses shade 400 at rest and pressed alike, so its background does not change
 * under a finger.
 */
function colorSchemes(
  colors: ThemeColors,
): Record<ColorSchemeName, ColorScheme> {
  return {
    primary: {
      background: colors.primary[950],
      pressedBackground: colors.primary[900],
      spinner: colors.white[900],
    },
    gray: {
      background: colors.gray[400],
      pressedBackground: colors.gray[400],
      spinner: colors.white[900],
    },
  };
}

function makeTheme(name: ThemeName, colors: ThemeColors): AppTheme {
  return {
    name,
    dark: name === "dark",
    colors,
    fontSizes,
    colorSchemes: colorSchemes(colors),
  };
}

export const themes: Readonly<Record<ThemeName, AppTheme>> = {
  light: makeTheme("light", lightColors),
  dark: makeTheme("dark", darkColors),
};

export const THEME_NAMES: readonly ThemeName[] = ["light", "dark"];
