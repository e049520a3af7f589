// The page a pager at rest shows: the nearest whole page, kept inside the
// pager even when it overscrolls past either end.
export function stepFromOffset(
  offset: number,
  pageWidth: number,
  pages: number,
): number {
  if (!(pageWidth > 0) || pages < 1 || !Number.isFinite(offset)) return 0;
  const nearest = Math.round(offset / pageWidth);
  return Math.min(Math.max(nearest, 0), pages - 1);
}
