import { createElement, type ReactNode } from "react";
// @ts-expect-error -- react-native-web's element factory is not in
// react-native's types; a named import keeps the rest tree-shaken.
import { unstable_createElement } from "react-native";

import type { Implements } from "@/platform";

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

export function Svg(props: SvgPartProps["Svg"]) {
  return createWebElement("svg", props);
}

function shape<Part extends keyof SvgPartProps>(tag: string) {
  function Shape(props: SvgPartProps[Part]) {
    return createElement(tag, props);
  }
  Shape.displayName = tag;
  return Shape;
}

export const G = shape<"G">("g");
export const Path = shape<"Path">("path");
export const Circle = shape<"Circle">("circle");
export const Ellipse = shape<"Ellipse">("ellipse");
export const Rect = shape<"Rect">("rect");
export const Defs = shape<"Defs">("defs");
export const ClipPath = shape<"ClipPath">("clipPath");
export const Image = shape<"Image">("image");

export type Contract = Implements<SvgParts, typeof import("./index.web")>;
