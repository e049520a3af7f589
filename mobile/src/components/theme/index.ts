export { darkColors, lightColors } from "./colors";
export { fontFamily } from "./fontFamily";
export { resolveColor, resolveFontSize } from "./resolveColor";
export {
  nextThemeName,
  ThemeProvider,
  useTheme,
  useThemeName,
  useToggleTheme,
  type ThemeProviderProps,
} from "./ThemeProvider";
export { fontSizes, THEME_NAMES, themes } from "./themes";
export { SHADES } from "./types";
export type {
  AppTheme,
  ColorScale,
  ColorScaleName,
  ColorScheme,
  ColorSchemeName,
  ColorToken,
  FontFamilyName,
  FontFamilyTable,
  FontSizeName,
  FontSizes,
  Shade,
  ThemeColors,
  ThemeName,
} from "./types";
