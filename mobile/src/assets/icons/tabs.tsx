/*
 * Draws four white icons, each wrapped by createIcon, that ignore the caller's colour and so need
 * a darker background. Three share one stroke style set on their group; the keyboard is built from
 * filled shapes instead, with its keys placed from a table.
 */
import { Circle, G, Path, Rect } from "./svg";

import { createIcon } from "./createIcon";

const box24 = { width: 24, height: 24, viewBox: "0 0 24 24" };
/**
 * Spread on a G and inherited by its shapes, so a change here restyles the chat, history and write
 * icons together.
 */
const tabStroke = {
  fill: "none",
  stroke: "white",
  strokeWidth: 1.75,
  strokeLinecap: "round",
  strokeLinejoin: "round",
} as const;

export const ChatIcon = createIcon(
  "ChatIcon",
  { name: "chat", width: 25, height: 24, viewBox: "0 0 25 24" },
  function ChatArt() {
    return (
      <G {...tabStroke}>
        {/* The bubble behind shows only where the front one leaves room. */}
        <Path d="M9 8V5a3 3 0 0 1 3-3h8a3 3 0 0 1 3 3v5a3 3 0 0 1-3 3v3l-3.6-3H16" />
        <Path d="M5 8h8a3 3 0 0 1 3 3v5a3 3 0 0 1-3 3H9l-4 3.2V19a3 3 0 0 1-3-3v-5a3 3 0 0 1 3-3Z" />
      </G>
    );
  },
);

export const HistoryIcon = createIcon(
  "HistoryIcon",
  { name: "history", ...box24 },
  function HistoryArt() {
    return (
      <G {...tabStroke}>
        <Circle cx={12} cy={12} r={9} />
        <Path d="M12 7v5l3.5 2.2" />
      </G>
    );
  },
);

/**
 * Top left corners of keys 2 units wide, set 3 apart. The second row is shifted by 1.5, and both
 * rows centre on x 12.
 */
const KEY_ROWS: readonly (readonly [number, number])[] = [
  [5, 8.5],
  [8, 8.5],
  [11, 8.5],
  [14, 8.5],
  [17, 8.5],
  [6.5, 11.5],
  [9.5, 11.5],
  [12.5, 11.5],
  [15.5, 11.5],
];

export const KeyboardIcon = createIcon(
  "KeyboardIcon",
  { name: "keyboard", ...box24 },
  function KeyboardArt() {
    // Both outlines of the case run clockwise, so even-odd is needed to keep the inside open for
    // the keys.
    return (
      <G fill="white">
        <Path
          fillRule="evenodd"
          d="M4 5h16a2.5 2.5 0 0 1 2.5 2.5v9A2.5 2.5 0 0 1 20 19H4a2.5 2.5 0 0 1-2.5-2.5v-9A2.5 2.5 0 0 1 4 5ZM4.2 6.5h15.6a1.2 1.2 0 0 1 1.2 1.2v8.6a1.2 1.2 0 0 1-1.2 1.2H4.2A1.2 1.2 0 0 1 3 16.3V7.7a1.2 1.2 0 0 1 1.2-1.2Z"
        />
        {KEY_ROWS.map(([x, y]) => (
          <Rect key={`${x}-${y}`} x={x} y={y} width={2} height={2} rx={0.4} />
        ))}
        <Rect x={7} y={14.5} width={10} height={1.6} rx={0.5} />
      </G>
    );
  },
);

export const WriteIcon = createIcon(
  "WriteIcon",
  { name: "write", ...box24 },
  function WriteArt() {
    // The sheet's outline stays open at the top right to leave room for the pencil. The last line
    // repeats the pencil's lower edge and marks off its tip.
    return (
      <G {...tabStroke}>
        <Path d="M12 4.5H7A2.5 2.5 0 0 0 4.5 7v10A2.5 2.5 0 0 0 7 19.5h10a2.5 2.5 0 0 0 2.5-2.5v-5" />
        <Path d="M9.6 14.4L10.59 10.582L15.964 5.208A2 2 0 0 1 18.792 8.036L13.418 13.41Z" />
        <Path d="M10.59 10.582L13.418 13.41" />
      </G>
    );
  },
);
