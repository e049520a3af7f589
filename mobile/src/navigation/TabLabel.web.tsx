import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { Text } from "@/components";

import { fitFontSize } from "./fitFontSize";
import type { TabLabelProps } from "./types";

const BASE_SIZE = 15;

// Browsers cannot shrink text to fit, so an unseen copy measures the label's
// one-line width and the label is drawn at the size that fits its tab.
export function TabLabel({ title, color, width, testID }: TabLabelProps) {
  const [natural, setNatural] = useState<number>();
  const fontSize = fitFontSize(BASE_SIZE, natural, width);
  return (
    <View style={[styles.box, { width }]}>
      <Text
        testID={testID}
        numberOfLines={1}
        style={[styles.title, { color, fontSize }]}
      >
        {title}
      </Text>
      <View aria-hidden style={styles.measure} pointerEvents="none">
        <Text
          numberOfLines={1}
          style={styles.title}
          onLayout={(event) => setNatural(event.nativeEvent.layout.width)}
        >
          {title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: "center", overflow: "hidden" },
  title: {
    fontSize: BASE_SIZE,
    letterSpacing: 0.3,
    lineHeight: 24,
    textAlign: "center",
  },
  measure: {
    position: "absolute",
    top: 0,
    left: 0,
    width: 1000,
    alignItems: "flex-start",
    opacity: 0,
  },
});
