import { StyleSheet } from "react-native";
import { KeyboardAwareScrollView } from "react-native-keyboard-controller";

import { KEYBOARD_EXTRA_HEIGHT } from "@/app/constants";

import type { ScrollViewProps } from "./types";

export function ScrollView({
  children,
  style,
  contentContainerStyle,
  ...rest
}: ScrollViewProps) {
  return (
    <KeyboardAwareScrollView
      bottomOffset={KEYBOARD_EXTRA_HEIGHT}
      // Taps on controls go through with the keyboard up; taps on empty space close it.
      keyboardShouldPersistTaps="handled"
      showsVerticalScrollIndicator={false}
      showsHorizontalScrollIndicator={false}
      {...rest}
      style={[styles.fill, style]}
      contentContainerStyle={[styles.content, contentContainerStyle]}
    >
      {children}
    </KeyboardAwareScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
});
