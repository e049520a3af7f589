import type { AppTheme, ColorScaleName, FontSizeName, Shade } from "./types";

const TOKEN = /^([a-zA-Z]+)\.(\d+)$/;

/**
 * Turns a token such as "gray.800" into its value in `theme`; anything
 * that is not a known token (a hex value, "transparent") comes back as is.
 */
export function resolveColor(theme: AppTheme, color: string): string;
export function resolveColor(
  theme: AppTheme,
  color: string | undefined,
): string | undefined;
export function resolveColor(
  theme: AppTheme,
  color: string | undefined,
): string | undefined {
  if (color === undefined) return undefined;
  const match = TOKEN.exec(color);
  if (!match) return color;
  const scales = theme.colors as Readonly<
    Record<string, Readonly<Record<number, string>> | undefined>
  >;
  const value = scales[match[1] as ColorScaleName]?.[Number(match[2]) as Shade];
  return value ?? color;
}

/** A named size ("sm") becomes its number; a number stays. */
export function resolveFontSize(
  theme: AppTheme,
  size: FontSizeName | number | undefined,
): number | undefined {
  return typeof size === "string" ? theme.fontSizes[size] : size;
}
