/*
 * Props shared by both ways of drawing a loading bar.
 */
import type { DimensionValue, ViewStyle } from "react-native";

export type SkeletonBarProps = {
  width: DimensionValue;
  height: number;
  borderRadius?: number;
  style?: ViewStyle;
};
