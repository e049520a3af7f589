/*
 * Draws the action icons as fixed SVG artwork, each registered through createIcon with a name, a
 * default size and a view box. createIcon renders the artwork inside the Svg root and hands it the
 * caller's colour, but only the copy and send artworks read that colour; the others keep the
 * colours set here. Coordinates are view-box units, so a caller that overrides width or height
 * scales a drawing without touching its path data. The two star icons share one component, which
 * gives each mounted star its own clip id.
 */
import { useId } from "react";
import { Circle, ClipPath, Defs, G, Path, Rect, type Length } from "./svg";

import { createIcon, type IconArtProps } from "./createIcon";

const GREY = "#767676";
// The lighter marks and the gold star drawn dark enough to stand 3:1
// against the white rows they sit on.
const LIGHT = GREY;
/**
 * About 3.3:1 against white, so there is little room to lighten it before it drops below 3:1.
 */
const GOLD = "#B18607";

const box24 = { width: 24, height: 24, viewBox: "0 0 24 24" };
const box19x20 = { width: 19, height: 20, viewBox: "0 0 19 20" };

type StrokeProps = { stroke: string; strokeWidth: Length };

/**
 * The result is spread on a G, and the shapes inside inherit it, so one call sets the line for a
 * whole icon.
 */
function strokeOf(stroke: string, strokeWidth: Length): StrokeProps {
  return { stroke, strokeWidth };
}

/**
 * The const assertion keeps the literal type "round"; a plain string would not fit the cap and
 * join unions in Paint.
 */
const round = { strokeLinecap: "round", strokeLinejoin: "round" } as const;

export const CopyIcon = createIcon(
  "CopyIcon",
  { name: "copy", ...box24 },
  function CopyArt({ color }: IconArtProps) {
    // A caller on a dark background passes a light colour.
    const line = strokeOf(typeof color === "string" ? color : GREY, 2);
    // The back sheet is an open path. Its round caps end at 6.5 and the front sheet's stroke
    // begins at 7.5, which leaves a one-unit gap between them.
    return (
      <G fill="none" {...line} {...round}>
        <Path d="M5.5 15.5h-1a2 2 0 0 1-2-2v-9a2 2 0 0 1 2-2h9a2 2 0 0 1 2 2v1" />
        <Rect x={8.5} y={8.5} width={12.5} height={12.5} rx={2} />
      </G>
    );
  },
);

export const EditIcon = createIcon(
  "EditIcon",
  { name: "edit", ...box24 },
  function EditArt() {
    // The two bands across the pencil are separate paths because even-odd would turn their overlap
    // with the rim into holes.
    return (
      <G fill={GREY}>
        {/* The pencil's rim: its outline less an inset copy. */}
        <Path
          fillRule="evenodd"
          d="M4 20L5.131 14.626L15.667 4.09L19.91 8.333L9.374 18.869ZM8.579 17.401L17.647 8.333L15.667 6.353L6.599 15.421L6.071 17.929Z"
        />
        <Path d="M5.131 14.626L6.192 13.565L10.435 17.808L9.374 18.869Z" />
        <Path d="M12.202 7.555L13.263 6.494L17.506 10.737L16.445 11.798Z" />
      </G>
    );
  },
);

export const PencilIcon = createIcon(
  "PencilIcon",
  { name: "pencil", ...box24 },
  function PencilArt() {
    // Tip, barrel and end are separate shapes with one-unit gaps, through which the background
    // shows.
    return (
      <G fill={GREY}>
        <Path d="M3.5 20.5L4.747 15.808L8.192 19.253Z" />
        <Path d="M5.126 14.772L12.905 6.994L17.006 11.095L9.228 18.874Z" />
        <Path d="M13.612 6.287L14.955 4.944A2.9 2.9 0 0 1 19.056 9.045L17.713 10.388Z" />
      </G>
    );
  },
);

export const TrashIcon = createIcon(
  "TrashIcon",
  { name: "trash", ...box24 },
  function TrashArt() {
    // The can is open at the top and the lid line at y 6.5 closes it, so move both together.
    return (
      <G fill="none" {...strokeOf(GREY, 2)} {...round}>
        <Path d="M3.5 6.5h17" />
        <Path d="M9 6.5v-2A1.5 1.5 0 0 1 10.5 3h3A1.5 1.5 0 0 1 15 4.5v2" />
        <Path d="M5.5 6.5l1 13a2 2 0 0 0 2 2h7a2 2 0 0 0 2-2l1-13" />
        <Path d="M10 11v6M14 11v6" />
      </G>
    );
  },
);

export const ShareIcon = createIcon(
  "ShareIcon",
  { name: "share", ...box24 },
  function ShareArt() {
    // The lines stop on the circles' edges: 8.59 10.49 lies 3 units from the centre 6 12. Any
    // longer and they would show inside the hollow circles.
    return (
      <G fill="none" {...strokeOf(GREY, 2)} {...round}>
        <Circle cx={18} cy={5} r={3} />
        <Circle cx={6} cy={12} r={3} />
        <Circle cx={18} cy={19} r={3} />
        <Path d="M8.59 10.49l6.82-3.98M8.59 13.51l6.82 3.98" />
      </G>
    );
  },
);

export const ShareLightIcon = createIcon(
  "ShareLightIcon",
  { name: "share-light", ...box19x20 },
  function ShareLightArt() {
    return (
      <G fill="none" {...strokeOf(LIGHT, 2)} {...round}>
        <Circle cx={14.5} cy={4} r={2.5} />
        <Circle cx={4.5} cy={10} r={2.5} />
        <Circle cx={14.5} cy={16} r={2.5} />
        <Path d="M6.64 8.71l5.72-3.42M6.64 11.29l5.72 3.42" />
      </G>
    );
  },
);

export const LegalIcon = createIcon(
  "LegalIcon",
  { name: "legal", ...box19x20 },
  function LegalArt() {
    // The sheet's top edge breaks off at x 6 and resumes at x 13, the sides of the clip, so no
    // line crosses the clip.
    return (
      <G fill="none" {...strokeOf(LIGHT, 2)} {...round}>
        <Path d="M6 3H4.5A1.5 1.5 0 0 0 3 4.5v13A1.5 1.5 0 0 0 4.5 19h10a1.5 1.5 0 0 0 1.5-1.5v-13A1.5 1.5 0 0 0 14.5 3H13" />
        <Rect x={6} y={1} width={7} height={4} rx={1} />
        <Path d="M6.5 10h6M6.5 14h4" />
      </G>
    );
  },
);

export const SearchIcon = createIcon(
  "SearchIcon",
  { name: "search", width: 25, height: 24, viewBox: "0 0 25 24" },
  function SearchArt() {
    // The ring comes after the handle so that its white edge separates the two where they overlap.
    return (
      <G fill="#222222" stroke="white" strokeWidth={0.5}>
        <Path d="M17.002 14.598L22.802 20.398A1.7 1.7 0 0 1 20.398 22.802L14.598 17.002A1.7 1.7 0 0 1 17.002 14.598Z" />
        <Path
          fillRule="evenodd"
          d="M10.5 2.5a8 8 0 1 0 0 16a8 8 0 1 0 0-16ZM10.5 4.8a5.7 5.7 0 1 1 0 11.4a5.7 5.7 0 1 1 0-11.4Z"
        />
      </G>
    );
  },
);

export const SendIcon = createIcon(
  "SendIcon",
  { name: "send", ...box24 },
  function SendArt({ color }: IconArtProps) {
    // Without a colour the fill is "none": the icon takes up its space but paints nothing.
    return (
      <Path
        d="M3 3.5L21.5 12L3 20.5L5.6 12.9L13 12L5.6 11.1Z"
        fill={color ?? "none"}
      />
    );
  },
);

export const SettingsIcon = createIcon(
  "SettingsIcon",
  { name: "settings", ...box24 },
  function SettingsArt() {
    // The arcs between the teeth lie on a circle of radius 7.2 around 12 12, the centre the hub
    // also uses.
    return (
      <G fill="none" {...strokeOf(GREY, 2)} {...round}>
        <Path d="M10.137 5.045L10.35 2.644L13.65 2.644L13.863 5.045A7.2 7.2 0 0 1 15.6 5.765L17.449 4.218L19.782 6.551L18.235 8.4A7.2 7.2 0 0 1 18.955 10.137L21.356 10.35L21.356 13.65L18.955 13.863A7.2 7.2 0 0 1 18.235 15.6L19.782 17.449L17.449 19.782L15.6 18.235A7.2 7.2 0 0 1 13.863 18.955L13.65 21.356L10.35 21.356L10.137 18.955A7.2 7.2 0 0 1 8.4 18.235L6.551 19.782L4.218 17.449L5.765 15.6A7.2 7.2 0 0 1 5.045 13.863L2.644 13.65L2.644 10.35L5.045 10.137A7.2 7.2 0 0 1 5.765 8.4L4.218 6.551L6.551 4.218L8.4 5.765A7.2 7.2 0 0 1 10.137 5.045Z" />
        <Circle cx={12} cy={12} r={3.2} />
      </G>
    );
  },
);

const STAR =
  "M9.5 2L11.792 7.245L17.489 7.804L13.209 11.605L14.437 17.196L9.5 14.3L4.563 17.196L5.791 11.605L1.511 7.804L7.208 7.245Z";

/** Both stars share one outline, clipped to the 19 × 19 square at y 0.5. */
function StarArt({ fill, stroke }: { fill: string; stroke: string }) {
  // Each drawing needs its own clip id: on the web ids share one document.
  const clipId = `star-clip-${useId().replace(/[^A-Za-z0-9_-]/g, "")}`;
  // The id is defined and referenced below and must match in both places. useId can return
  // punctuation such as colons, so it is stripped to characters that are plain inside url(#...).
  return (
    <G>
      <Defs>
        <ClipPath id={clipId}>
          <Rect x={0} y={0.5} width={19} height={19} />
        </ClipPath>
      </Defs>
      <G clipPath={`url(#${clipId})`}>
        <Path
          d={STAR}
          fill={fill}
          stroke={stroke}
          strokeWidth={2}
          strokeLinejoin="round"
        />
      </G>
    </G>
  );
}

export const StarIcon = createIcon(
  "StarIcon",
  { name: "star", ...box19x20 },
  function StarOutlineArt() {
    return <StarArt fill="none" stroke={LIGHT} />;
  },
);

export const StarSelectedIcon = createIcon(
  "StarSelectedIcon",
  { name: "star-selected", ...box19x20 },
  function StarFilledArt() {
    // The stroke repeats the fill colour so that the filled star reaches as far out as the
    // outlined one; the fill alone would end one unit short.
    return <StarArt fill={GOLD} stroke={GOLD} />;
  },
);
