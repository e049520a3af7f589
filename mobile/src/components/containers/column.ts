// Wider than this, a browser window counts as a desktop: the app keeps a
// phone-like column of at most COLUMN_MAX_WIDTH, centred, and the kit's
// sheets take the column's width.
export const DESKTOP_MIN_WIDTH = 768;
export const COLUMN_MAX_WIDTH = 720;
