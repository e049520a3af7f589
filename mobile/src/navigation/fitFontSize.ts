// Below this share of the base size a tab label is no longer readable.
export const MIN_LABEL_SCALE = 0.6;

/**
 * The size at which a one-line label of `natural` width (drawn at `base`)
 * fits `available`; the base size when it fits already, never below the
 * smallest readable size. Unmeasured labels keep the base size.
 */
export function fitFontSize(
  base: number,
  natural: number | undefined,
  available: number,
): number {
  if (natural === undefined || natural <= available || natural <= 0) {
    return base;
  }
  const fitted = Math.floor(((base * available) / natural) * 10) / 10;
  return Math.max(fitted, base * MIN_LABEL_SCALE);
}
