/*
 * Draws the ticks, crosses and round buttons, each wrapped by createIcon. The bullet, clear and go
 * artworks take their fill from the caller's colour and paint that part as "none" when it is
 * missing; the rest have fixed colours. The two close icons share one cross outline and differ
 * only in fill.
 */
import { Circle, G, Path } from "./svg";

import { createIcon, type IconArtProps } from "./createIcon";

// A round-ended cross as one outline, so half opacity does not darken the
// middle where the arms meet.
const CLOSE_CROSS =
  "M10.5 8.232L14 4.732A1.25 1.25 0 0 1 15.768 6.5L12.268 10L15.768 13.5A1.25 1.25 0 0 1 14 15.268L10.5 11.768L7 15.268A1.25 1.25 0 0 1 5.232 13.5L8.732 10L5.232 6.5A1.25 1.25 0 0 1 7 4.732Z";

/**
 * The centre of this box, 10.5 10, is also the centre of CLOSE_CROSS.
 */
const box21x20 = { width: 21, height: 20, viewBox: "0 0 21 20" };
const box64 = { width: 64, height: 64, viewBox: "0 0 64 64" };

export const BulletIcon = createIcon(
  "BulletIcon",
  { name: "bullet", width: 20, height: 13, viewBox: "0 0 20 13" },
  function BulletArt({ color }: IconArtProps) {
    // The tick nearly fills its box, with its lowest point at y 12.966 of 13, so a thicker one
    // would be cut off.
    return (
      <Path
        d="M3.378 5.842L7.298 9.434L16.619 0.844A1.3 1.3 0 0 1 18.381 2.756L7.302 12.966L1.622 7.758A1.3 1.3 0 0 1 3.378 5.842Z"
        fill={color ?? "none"}
      />
    );
  },
);

export const CorrectIcon = createIcon(
  "CorrectIcon",
  { name: "correct", width: 24, height: 25, viewBox: "0 0 24 25" },
  function CorrectArt() {
    return (
      <Path
        d="M5.684 11.924L9.473 16.092L18.293 5.95A1.6 1.6 0 0 1 20.707 8.05L9.527 20.908L3.316 14.076A1.6 1.6 0 0 1 5.684 11.924Z"
        fill="#4CAF50"
      />
    );
  },
);

export const CloseIcon = createIcon(
  "CloseIcon",
  { name: "close", ...box21x20 },
  function CloseArt() {
    // Half opacity lets the background tint the cross, so its final colour depends on what lies
    // behind.
    return <Path d={CLOSE_CROSS} fill="white" fillOpacity={0.5} />;
  },
);

export const CloseGrayIcon = createIcon(
  "CloseGrayIcon",
  { name: "close-gray", ...box21x20 },
  function CloseGrayArt() {
    return <Path d={CLOSE_CROSS} fill="#B6B8BA" fillOpacity={0.5} />;
  },
);

export const CrossIcon = createIcon(
  "CrossIcon",
  { name: "cross", width: 24, height: 24, viewBox: "0 0 24 24" },
  function CrossArt() {
    // Two crossing strokes are enough here because the white is opaque, so the overlap in the
    // middle does not show.
    return (
      <Path
        d="M6.5 6.5l11 11M17.5 6.5l-11 11"
        fill="none"
        stroke="white"
        strokeWidth={2}
        strokeLinecap="round"
      />
    );
  },
);

export const CrossBlackIcon = createIcon(
  "CrossBlackIcon",
  { name: "cross-black", width: 18, height: 18, viewBox: "0 0 18 18" },
  function CrossBlackArt() {
    return (
      <Path
        d="M9 7.444L11.97 4.475A1.1 1.1 0 0 1 13.525 6.03L10.556 9L13.525 11.97A1.1 1.1 0 0 1 11.97 13.525L9 10.556L6.03 13.525A1.1 1.1 0 0 1 4.475 11.97L7.444 9L4.475 6.03A1.1 1.1 0 0 1 6.03 4.475Z"
        fill="#767676"
      />
    );
  },
);

export const ClearIcon = createIcon(
  "ClearIcon",
  { name: "clear", ...box64 },
  function ClearArt({ color }: IconArtProps) {
    // The disc spans y 6 to 50 of 64, four units above the middle, and the cross is centred on the
    // disc at 32 28, not on the box. The disc must come first or it would cover the cross.
    return (
      <G>
        <Circle cx={32} cy={28} r={22} fill={color ?? "none"} />
        <Path
          d="M26 22l12 12M38 22L26 34"
          fill="none"
          stroke="white"
          strokeWidth={2}
          strokeLinecap="round"
        />
      </G>
    );
  },
);

export const GoIcon = createIcon(
  "GoIcon",
  { name: "go", ...box64 },
  function GoArt({ color }: IconArtProps) {
    // Same disc as ClearIcon. With no colour the disc vanishes and only the white arrow is left,
    // which cannot be seen on a white page.
    return (
      <G>
        <Circle cx={32} cy={28} r={22} fill={color ?? "none"} />
        <Path
          d="M23 28h18M34 21l7 7-7 7"
          fill="none"
          stroke="white"
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </G>
    );
  },
);
