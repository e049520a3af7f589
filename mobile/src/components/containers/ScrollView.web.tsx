import { ScrollView as PlainScrollView, StyleSheet } from "react-native";

import type { ScrollViewProps } from "./types";

// Browsers keep a focused field in view themselves; the keyboard-aware view
// would pull keyboard-controller and reanimated into the first load.
export function ScrollView({
  children,
  style,
  contentContainerStyle,
  bottomOffset: _bottomOffset,
  ...rest
}: ScrollViewProps) {
  return (
    <PlainScrollView
      keyboardShouldPersistTaps="handled"
      showsVerticalScrollIndicator={false}
      showsHorizontalScrollIndicator={false}
      {...rest}
      style={[styles.fill, style]}
      contentContainerStyle={[styles.content, contentContainerStyle]}
    >
      {children}
    </PlainScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
});
