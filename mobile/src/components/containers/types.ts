import type { ScrollViewProps as PlainScrollViewProps } from "react-native";

export type ScrollViewProps = PlainScrollViewProps & {
  /** Room kept between the focused text field and the keyboard's top. */
  bottomOffset?: number;
};

// The contract of the useAppWidth variants (checked with Implements, see
// platform.ts).
export type AppWidth = {
  /** The width the app is laid out in. */
  useAppWidth: () => number;
};
