// The browser build's stand-in for react-native-svg (metro.config.js points
// the app's own imports of it here, on the web only). The browser draws SVG
// itself: the shapes are plain DOM elements, with none of the library's
// per-shape components and prop processing, and the library stays out of the
// first page load. The root goes through react-native-web's element factory,
// as the library's does, so testID, accessibility props and styles map the
// same way. Phones and tests use the library as is.
import { createElement, type ReactNode } from "react";
// @ts-expect-error -- react-native-web's element factory is not in
// react-native's types; a named import keeps the rest tree-shaken.
import { unstable_createElement } from "react-native";

type ShapeProps = { children?: ReactNode; [attribute: string]: unknown };

const createWebElement = unstable_createElement as (
  type: string,
  props: ShapeProps,
) => ReactNode;

export default function Svg(props: ShapeProps) {
  return createWebElement("svg", props);
}
export { Svg };

function shape(tag: string) {
  function Shape(props: ShapeProps) {
    return createElement(tag, props);
  }
  Shape.displayName = tag;
  return Shape;
}

export const G = shape("g");
export const Path = shape("path");
export const Circle = shape("circle");
export const Rect = shape("rect");
export const Ellipse = shape("ellipse");
export const Defs = shape("defs");
export const ClipPath = shape("clipPath");
export const Image = shape("image");
