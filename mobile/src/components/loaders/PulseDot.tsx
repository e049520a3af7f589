import { useEffect, useRef } from "react";
import { Animated, StyleSheet } from "react-native";

import { USE_NATIVE_DRIVER } from "../animation/nativeDriver";
import { DOT_PULSE_MS } from "./dotSteps";
import type { PulseDotProps } from "./types";

export function PulseDot({ active, size, color }: PulseDotProps) {
  const scale = useRef(new Animated.Value(1)).current;
  const pulse = useRef<Animated.CompositeAnimation>(undefined);

  useEffect(() => {
    if (!active) return;
    // Fixed pulse length whatever the step speed, so neighbouring pulses
    // overlap; a pulse runs to its end when the dot turns inactive.
    pulse.current = Animated.sequence([
      Animated.timing(scale, {
        toValue: 2,
        duration: DOT_PULSE_MS,
        useNativeDriver: USE_NATIVE_DRIVER,
        isInteraction: false,
      }),
      Animated.timing(scale, {
        toValue: 1,
        duration: DOT_PULSE_MS,
        useNativeDriver: USE_NATIVE_DRIVER,
        isInteraction: false,
      }),
    ]);
    pulse.current.start();
  }, [active, scale]);
  useEffect(() => () => pulse.current?.stop(), []);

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
