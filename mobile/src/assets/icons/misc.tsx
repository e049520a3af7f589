/*
 * Draws the globe, hand, phone and picture icons, each wrapped by createIcon. All of them ignore
 * the caller's colour. The two pointer icons render one shared hand, the second through a
 * mirroring transform, while the lady icon places a bitmap from its own module inside the SVG
 * root.
 */
import { Circle, Ellipse, G, Image, Path, Rect } from "./svg";

import { createIcon } from "./createIcon";
import { LADY_IMAGE_URI } from "./ladyImage";

const GREY = "#767676";

export const GlobeIcon = createIcon(
  "GlobeIcon",
  { name: "globe", width: 16, height: 17, viewBox: "0 0 16 17" },
  function GlobeArt() {
    // The ellipse has the circle's height and the line its full width, 1.4 to 14.6, so both end on
    // the rim. Change the radius and all three must follow.
    return (
      <G fill="none" stroke={GREY} strokeWidth={1.2}>
        <Circle cx={8} cy={8.5} r={6.6} />
        <Ellipse cx={8} cy={8.5} rx={2.8} ry={6.6} />
        <Path d="M1.4 8.5h13.2" />
      </G>
    );
  },
);

export const LanguageIcon = createIcon(
  "LanguageIcon",
  { name: "language", width: 36, height: 29, viewBox: "0 0 36 29" },
  function LanguageArt() {
    // A corner radius of 14.5, half the height of 29, gives the white plate fully round ends.
    return (
      <G>
        <Rect x={0} y={0} width={36} height={29} rx={14.5} fill="white" />
        <G fill="none" stroke={GREY} strokeWidth={1.3}>
          <Circle cx={18} cy={14.5} r={7.5} />
          <Ellipse cx={18} cy={14.5} rx={3.2} ry={7.5} />
          <Path d="M10.5 14.5h15" />
        </G>
      </G>
    );
  },
);

/** A hand with its index finger up; the folded fingers are split by gaps. */
function HandUp({ fill }: { fill: string }) {
  // The fingers stand 0.5 apart and run down into the palm, which starts at y 12.6. The parts
  // overlap, so a translucent fill would show darker patches where they meet.
  return (
    <G fill={fill}>
      <Rect x={7.2} y={1.2} width={3.6} height={13} rx={1.8} />
      <Rect x={11.3} y={8.2} width={3.3} height={6.6} rx={1.65} />
      <Rect x={15.1} y={9.2} width={3.1} height={6} rx={1.55} />
      <Rect x={18.7} y={10.4} width={2.8} height={5.4} rx={1.4} />
      <Path d="M7.2 12.6H21.5V16.6C21.5 19.8 19.6 22.8 16.4 22.8H12.3C9.9 22.8 8.3 21.6 7.2 19.8Z" />
      <Rect
        x={2.6}
        y={13.6}
        width={7.4}
        height={3.3}
        rx={1.65}
        transform="rotate(40 9 16.6)"
      />
    </G>
  );
}

export const PointerUpIcon = createIcon(
  "PointerUpIcon",
  { name: "pointer-up", width: 24, height: 24, viewBox: "0 0 24 24" },
  function PointerUpArt() {
    return <HandUp fill="#222222" />;
  },
);

/**
 * The scale applies before the translation: the fingertip at y 1.2 goes to -1.2 and then to 22.8.
 */
export const PointerDownIcon = createIcon(
  "PointerDownIcon",
  { name: "pointer-down", width: 25, height: 24, viewBox: "0 0 25 24" },
  function PointerDownArt() {
    // The upward hand mirrored top to bottom, centred in the wider box.
    return (
      <G transform="translate(0.5 24) scale(1 -1)">
        <HandUp fill="black" />
      </G>
    );
  },
);

/**
 * 85.333 over a view box of 64 draws the artwork at 4/3 of its own units.
 */
export const UpdateIcon = createIcon(
  "UpdateIcon",
  {
    name: "update",
    width: 85.333,
    height: 85.333,
    viewBox: "0 0 64 64",
    preserveAspectRatio: "xMidYMid meet",
  },
  function UpdateArt() {
    // The four outlines run in the same direction, so the nonzero rule would fill the phone solid;
    // even-odd cuts the holes. The arrows are white too and show only because they lie within the
    // screen hole.
    return (
      <G fill="#FFFFFF" stroke="none">
        {/* Body less screen, speaker slot and home button. */}
        <Path
          fillRule="evenodd"
          d="M23 4h18a6 6 0 0 1 6 6v44a6 6 0 0 1-6 6H23a6 6 0 0 1-6-6V10a6 6 0 0 1 6-6ZM21.5 11h21a1.5 1.5 0 0 1 1.5 1.5v37a1.5 1.5 0 0 1-1.5 1.5h-21a1.5 1.5 0 0 1-1.5-1.5v-37a1.5 1.5 0 0 1 1.5-1.5ZM28.8 6.7h6.4a0.8 0.8 0 0 1 0 1.6h-6.4a0.8 0.8 0 0 1 0-1.6ZM32 53.3a2.2 2.2 0 1 1 0 4.4a2.2 2.2 0 1 1 0-4.4Z"
        />
        <Path d="M24.031 28.365A8.25 8.25 0 0 1 38.32 25.197L39.584 24.136L38.657 28.337L35.141 27.865L36.405 26.804A5.75 5.75 0 0 0 26.446 29.012Z" />
        <Path d="M39.969 32.635A8.25 8.25 0 0 1 25.68 35.803L24.416 36.864L25.343 32.663L28.859 33.135L27.595 34.196A5.75 5.75 0 0 0 37.554 31.988Z" />
      </G>
    );
  },
);

export const LadyIcon = createIcon(
  "LadyIcon",
  { name: "lady", width: 252, height: 345, viewBox: "0 0 252 345" },
  function LadyArt() {
    // The picture is stretched to exactly 252 by 345, so a source with other proportions would be
    // distorted.
    return (
      <Image
        href={LADY_IMAGE_URI}
        x={0}
        y={0}
        width={252}
        height={345}
        preserveAspectRatio="none"
      />
    );
  },
);
