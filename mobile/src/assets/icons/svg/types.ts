import type { JSXElementConstructor, ReactNode } from "react";
import type { ColorValue, StyleProp, ViewStyle } from "react-native";

// The drawing parts the app's artwork uses, with the props it sets. Phones
// draw them with react-native-svg, the browser with its own SVG elements;
// both variants satisfy this contract, so a shape used here exists in both.

export type Length = number | string;

export type Paint = {
  fill?: ColorValue;
  fillOpacity?: Length;
  fillRule?: "evenodd" | "nonzero";
  stroke?: ColorValue;
  strokeWidth?: Length;
  strokeLinecap?: "butt" | "round" | "square";
  strokeLinejoin?: "miter" | "round" | "bevel";
  transform?: string;
  clipPath?: string;
};

export type SvgProps = Paint & {
  children?: ReactNode;
  width?: Length;
  height?: Length;
  viewBox?: string;
  preserveAspectRatio?: string;
  color?: ColorValue;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type GroupProps = Paint & { children?: ReactNode };
export type PathProps = Paint & { d: string };
export type CircleProps = Paint & { cx: Length; cy: Length; r: Length };
export type EllipseProps = Paint & {
  cx: Length;
  cy: Length;
  rx: Length;
  ry: Length;
};
export type RectProps = Paint & {
  x?: Length;
  y?: Length;
  width: Length;
  height: Length;
  rx?: Length;
};
export type DefsProps = { children?: ReactNode };
export type ClipPathProps = { id: string; children?: ReactNode };
export type ImageProps = {
  href: string;
  x?: Length;
  y?: Length;
  width: Length;
  height: Length;
  preserveAspectRatio?: string;
};

/** The parts and the props each must accept. */
export type SvgPartProps = {
  Svg: SvgProps;
  G: GroupProps;
  Path: PathProps;
  Circle: CircleProps;
  Ellipse: EllipseProps;
  Rect: RectProps;
  Defs: DefsProps;
  ClipPath: ClipPathProps;
  Image: ImageProps;
};

export type SvgParts = {
  [Part in keyof SvgPartProps]: JSXElementConstructor<SvgPartProps[Part]>;
};
