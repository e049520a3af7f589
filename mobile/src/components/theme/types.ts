/**
 * Holds the vocabulary of the theme: its names, shades, scales, sizes and font members. The tables
 * are records over these unions, so adding a name makes the compiler ask for it in each table.
 */
export type ThemeName = "light" | "dark";

/**
 * "as const" keeps the literal numbers; without it Shade would widen to any number.
 */
export const SHADES = [
  50, 100, 200, 300, 400, 500, 600, 700, 800, 900, 950,
] as const;

export type Shade = (typeof SHADES)[number];

export type ColorScale = Readonly<Record<Shade, string>>;

export type ColorScaleName =
  | "primary"
  | "gray"
  | "white"
  | "black"
  | "text"
  | "background"
  | "border"
  | "icon"
  | "message"
  | "red";

export type ThemeColors = Readonly<Record<ColorScaleName, ColorScale>>;

/** A colour written as scale and shade, e.g. "gray.800". */
export type ColorToken = `${ColorScaleName}.${Shade}`;

export type FontSizeName = "xs" | "sm" | "md" | "lg";

export type FontSizes = Readonly<Record<FontSizeName, number>>;

export type ColorSchemeName = "primary" | "gray";

/** What a filled control takes from its colour scheme. */
export interface ColorScheme {
  readonly background: string;
  readonly pressedBackground: string;
  readonly spinner: string;
}

export interface AppTheme {
  readonly name: ThemeName;
  readonly dark: boolean;
  readonly colors: ThemeColors;
  readonly fontSizes: FontSizes;
  readonly colorSchemes: Readonly<Record<ColorSchemeName, ColorScheme>>;
}

/**
 * These are keys into a platform's table, not font names; two members may lead to the same face.
 */
export type FontFamilyName =
  | "thin"
  | "extraLight"
  | "light"
  | "regular"
  | "medium"
  | "semiBold"
  | "bold"
  | "extraBold"
  | "black";

export type FontFamilyTable = Readonly<Record<FontFamilyName, string>>;
