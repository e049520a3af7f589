import { useEffect } from "react";
import { StyleSheet } from "react-native";
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withTiming,
} from "react-native-reanimated";

import { DOT_PULSE_MS } from "./dotSteps";
import type { PulseDotProps } from "./types";

export function PulseDot({ active, size, color }: PulseDotProps) {
  const scale = useSharedValue(1);

  useEffect(() => {
    if (!active) return;
    // Fixed pulse length whatever the step speed, so neighbouring pulses overlap.
    scale.value = withSequence(
      withTiming(2, { duration: DOT_PULSE_MS }),
      withTiming(1, { duration: DOT_PULSE_MS }),
    );
  }, [active, scale]);

  const animatedStyle = useAnimatedStyle(() => ({
    transform: [{ scale: scale.value }],
  }));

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
        },
        animatedStyle,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  // Grow upwards so the bottoms of the dots stay on one line.
  dot: { transformOrigin: "bottom" },
});
