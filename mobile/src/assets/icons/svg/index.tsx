import * as Library from "react-native-svg";

import type { SvgParts } from "./types";

export type * from "./types";

// Phones draw with react-native-svg.
export const { Svg, G, Path, Circle, Ellipse, Rect, Defs, ClipPath, Image } = {
  Svg: Library.Svg,
  G: Library.G,
  Path: Library.Path,
  Circle: Library.Circle,
  Ellipse: Library.Ellipse,
  Rect: Library.Rect,
  Defs: Library.Defs,
  ClipPath: Library.ClipPath,
  Image: Library.Image,
} satisfies SvgParts;
