import type { ScrollViewProps as PlainScrollViewProps } from "react-native";

export type ScrollViewProps = PlainScrollViewProps & {
  /** Room kept between the focused text field and the keyboard's top. */
  bottomOffset?: number;
};
