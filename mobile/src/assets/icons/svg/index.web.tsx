import { createElement, type ReactNode } from "react";
// @ts-expect-error -- react-native-web's element factory is not in
// react-native's types; a named import keeps the rest tree-shaken.
import { unstable_createElement } from "react-native";

import type { SvgPartProps, SvgParts } from "./types";

export type * from "./types";

// The browser draws SVG itself: the shapes are plain DOM elements, with none
// of react-native-svg's per-shape components and prop processing, and the
// library stays out of the first page load. The root goes through
// react-native-web's element factory, as the library's does, so testID,
// accessibility props and styles map the same way.

type ElementProps = { children?: ReactNode; [attribute: string]: unknown };

const createWebElement = unstable_createElement as (
  type: string,
  props: ElementProps,
) => ReactNode;

function shape<Part extends keyof SvgPartProps>(tag: string) {
  function Shape(props: SvgPartProps[Part]) {
    return createElement(tag, props);
  }
  Shape.displayName = tag;
  return Shape;
}

function Root(props: SvgPartProps["Svg"]) {
  return createWebElement("svg", props);
}
Root.displayName = "svg";

export const { Svg, G, Path, Circle, Ellipse, Rect, Defs, ClipPath, Image } = {
  Svg: Root,
  G: shape<"G">("g"),
  Path: shape<"Path">("path"),
  Circle: shape<"Circle">("circle"),
  Ellipse: shape<"Ellipse">("ellipse"),
  Rect: shape<"Rect">("rect"),
  Defs: shape<"Defs">("defs"),
  ClipPath: shape<"ClipPath">("clipPath"),
  Image: shape<"Image">("image"),
} satisfies SvgParts;
