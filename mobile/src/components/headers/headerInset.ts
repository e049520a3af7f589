import type { Insets } from "react-native";

/**
 * Distance from the screen's edge to the drawn glyph of a header button, on
 * both sides and every screen: the settings cog's place (a 24-unit icon at
 * the start of its 44-unit box) sets it.
 */
export const HEADER_INSET = 20;

// Header glyphs are small; the touch area reaches a little beyond them.
export const HEADER_HIT_SLOP: Insets = { top: 8, bottom: 8, left: 8, right: 8 };

// The chevron begins a few units into its box, so its box stands a little
// nearer the edge for the drawn arrow to line up with the brand mark and cog.
export const BACK_ARROW_INSET = HEADER_INSET - 3;

// The cog and the arrow draw their marks about 3 units into their boxes; the
// brand's letters start at the edge of theirs.
export const BRAND_INSET = HEADER_INSET + 3;
