import type * as Library from "react-native-svg";

import type { Implements } from "@/platform";

import type { SvgParts } from "./types";

export type * from "./types";

// Phones draw with react-native-svg, each shape from its own file: the
// package's index brings every element, the filters and the XML and CSS
// parsers, none of which the icons use. Plain requires, typed as the
// package's own classes: those files are the library's TypeScript source,
// which does not check against this React Native's types. (A .tsx like its
// browser sibling: the type check tries each extension before each platform
// suffix, so an index.ts here would hide index.web.tsx from the browser pass.)
type Module<Name extends keyof typeof Library> = {
  default: (typeof Library)[Name];
};

/* eslint-disable @typescript-eslint/no-require-imports -- see above */
export const Circle = (
  require("react-native-svg/src/elements/Circle") as Module<"Circle">
).default;
export const ClipPath = (
  require("react-native-svg/src/elements/ClipPath") as Module<"ClipPath">
).default;
export const Defs = (
  require("react-native-svg/src/elements/Defs") as Module<"Defs">
).default;
export const Ellipse = (
  require("react-native-svg/src/elements/Ellipse") as Module<"Ellipse">
).default;
export const G = (require("react-native-svg/src/elements/G") as Module<"G">)
  .default;
export const Image = (
  require("react-native-svg/src/elements/Image") as Module<"Image">
).default;
export const Path = (
  require("react-native-svg/src/elements/Path") as Module<"Path">
).default;
export const Rect = (
  require("react-native-svg/src/elements/Rect") as Module<"Rect">
).default;
export const Svg = (
  require("react-native-svg/src/elements/Svg") as Module<"Svg">
).default;
/* eslint-enable @typescript-eslint/no-require-imports */

export type Contract = Implements<SvgParts, typeof import("./index")>;
