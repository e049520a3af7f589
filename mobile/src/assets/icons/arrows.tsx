/*
 * Builds the arrow and chevron icons by handing fixed path artwork to createIcon, which adds the
 * drawing root, default size and registry name. The artwork is either a filled outline or a
 * stroked line, and its coordinates are in the units of the icon's view box. Only the right
 * chevron reads the caller's colour; the others keep their own.
 */
import { Path } from "./svg";

import { createIcon, type IconArtProps } from "./createIcon";

const GREY = "#767676";

// Filled chevrons: a 2.2-wide stroke outline with round ends.
const CHEVRON_LEFT =
  "M15.778 6.278L10.056 12L15.778 17.722A1.1 1.1 0 0 1 14.222 19.278L6.944 12L14.222 4.722A1.1 1.1 0 0 1 15.778 6.278Z";
/**
 * The tip at y 17.056 mirrors the up chevron's 6.944 about the middle of the box, as the two add
 * up to 24.
 */
const CHEVRON_DOWN =
  "M6.278 8.222L12 13.944L17.722 8.222A1.1 1.1 0 0 1 19.278 9.778L12 17.056L4.722 9.778A1.1 1.1 0 0 1 6.278 8.222Z";
const CHEVRON_UP =
  "M4.722 14.222L12 6.944L19.278 14.222A1.1 1.1 0 0 1 17.722 15.778L12 10.056L6.278 15.778A1.1 1.1 0 0 1 4.722 14.222Z";

/**
 * Size and view box agree, so at the default size one path unit is one layout unit.
 */
const box24 = { width: 24, height: 24, viewBox: "0 0 24 24" };

/**
 * Shared by the two icons below, which differ only in their names; a change here alters both.
 */
function ChevronLeftArt() {
  return <Path d={CHEVRON_LEFT} fill={GREY} />;
}

export const ArrowBackIcon = createIcon(
  "ArrowBackIcon",
  { name: "arrow-back", ...box24 },
  ChevronLeftArt,
);

export const BackIcon = createIcon(
  "BackIcon",
  { name: "back", ...box24 },
  ChevronLeftArt,
);

export const ArrowDownIcon = createIcon(
  "ArrowDownIcon",
  { name: "arrow-down", ...box24 },
  function ArrowDownArt() {
    return <Path d={CHEVRON_DOWN} fill={GREY} />;
  },
);

export const ArrowUpIcon = createIcon(
  "ArrowUpIcon",
  { name: "arrow-up", ...box24 },
  function ArrowUpArt() {
    return <Path d={CHEVRON_UP} fill={GREY} />;
  },
);

export const ChevronRightIcon = createIcon(
  "ChevronRightIcon",
  { name: "chevron-right", ...box24 },
  function ChevronRightArt({ color }: IconArtProps) {
    // A colour can also be undefined or an opaque platform value; both fall back to the default
    // stroke.
    return (
      <Path
        d="M9 5.5l6.5 6.5L9 18.5"
        fill="none"
        stroke={typeof color === "string" ? color : "#222222"}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    );
  },
);

export const ChevronSmallIcon = createIcon(
  "ChevronSmallIcon",
  { name: "chevron-small", width: 16, height: 16, viewBox: "0 0 16 16" },
  function ChevronSmallArt() {
    // The stroke is scaled with the box: 2 units in 24 correspond to 1.333 in 16, so the line
    // keeps the larger chevron's relative weight.
    return (
      <Path
        d="M6 3.5l4.5 4.5L6 12.5"
        fill="none"
        stroke="#767676"
        strokeWidth={1.333}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    );
  },
);

export const SmallArrowDownIcon = createIcon(
  "SmallArrowDownIcon",
  { name: "small-arrow-down", width: 13, height: 13, viewBox: "0 0 13 13" },
  function SmallArrowDownArt() {
    return (
      <Path
        d="M3 5l3.5 3.5L10 5"
        fill="none"
        stroke={GREY}
        strokeWidth={1.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    );
  },
);

export const PointRightIcon = createIcon(
  "PointRightIcon",
  { name: "point-right", ...box24 },
  function PointRightArt() {
    // The shaft ends at 4.5 + 15 = 19.5, exactly where the head's corner lies (13 + 6.5, 5.5 +
    // 6.5), so the two strokes meet. Being white, the arrow needs a darker background to be seen.
    return (
      <Path
        d="M4.5 12h15M13 5.5l6.5 6.5-6.5 6.5"
        fill="none"
        stroke="white"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    );
  },
);
