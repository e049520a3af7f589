import type { Implements } from "@/platform";

import type { SvgParts } from "./types";

export type * from "./types";

// Phones draw with react-native-svg.
export {
  Circle,
  ClipPath,
  Defs,
  Ellipse,
  G,
  Image,
  Path,
  Rect,
  Svg,
} from "react-native-svg";

export type Contract = Implements<SvgParts, typeof import("./index")>;
