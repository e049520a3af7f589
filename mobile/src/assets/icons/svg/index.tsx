import type { Implements } from "@/platform";

import type { SvgParts } from "./types";

export type * from "./types";

// Phones draw with react-native-svg. (A .tsx like its browser sibling: the
// type check tries each extension before each platform suffix, so an index.ts
// here would hide index.web.tsx from the browser pass.)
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
