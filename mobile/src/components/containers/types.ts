import type { KeyboardAwareScrollViewProps } from "react-native-keyboard-controller";

// Both scroll views take the keyboard-aware view's props; the browser's
// ignores the keyboard offset.
export type ScrollViewProps = KeyboardAwareScrollViewProps;
