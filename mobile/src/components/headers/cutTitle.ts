export const TITLE_MAX_UNITS = 30;

// Counted in UTF-16 code units, so a surrogate pair counts as two.
export function cutTitle(title: string): string {
  if (title.length < TITLE_MAX_UNITS) return title;
  return `${title.slice(0, TITLE_MAX_UNITS)}...`;
}
