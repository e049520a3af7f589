import { useEffect, useRef } from "react";
import { Animated, StyleSheet } from "react-native";

import { DOT_PULSE_MS } from "./dotSteps";
import type { PulseDotProps } from "./types";

// The phones' pulse, on the renderer's own animation API: the browser's first
// load carries no reanimated.
export function PulseDot({ active, size, color }: PulseDotProps) {
  const scale = useRef(new Animated.Value(1)).current;

  useEffect(() => {
    if (!active) return;
    Animated.sequence([
      Animated.timing(scale, {
        toValue: 2,
        duration: DOT_PULSE_MS,
        useNativeDriver: false,
      }),
      Animated.timing(scale, {
        toValue: 1,
        duration: DOT_PULSE_MS,
        useNativeDriver: false,
      }),
    ]).start();
  }, [active, scale]);

  return (
    <Animated.View
      style={[
        styles.dot,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          marginHorizontal: size * 1.5,
          backgroundColor: color,
          transform: [{ scale }],
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  // Grow upwards so the bottoms of the dots stay on one line.
  dot: { transformOrigin: "bottom" },
});
