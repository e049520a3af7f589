/*
 * Draws a tab's title on one line on native platforms, while web builds pick the .web variant.
 */
import { StyleSheet } from "react-native";

import { Text } from "@/components";

import { MIN_LABEL_SCALE } from "./fitFontSize";
import type { TabLabelProps } from "./types";

// The platform shrinks a long label to its one line by itself.
export function TabLabel({ title, color, width, testID }: TabLabelProps) {
  // Shrinking starts at 15 and stops at 15 times MIN_LABEL_SCALE; a title still too long is cut
  // off.
  return (
    <Text
      testID={testID}
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={MIN_LABEL_SCALE}
      style={[styles.title, { color, maxWidth: width }]}
    >
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: {
    fontSize: 15,
    letterSpacing: 0.3,
    lineHeight: 24,
    textAlign: "center",
  },
});
