import { useEffect } from "react";
import { StyleSheet, View, type LayoutChangeEvent } from "react-native";
import Animated, {
  Easing,
  cancelAnimation,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from "react-native-reanimated";

import { useTheme } from "../../theme";

import type { SkeletonBarProps } from "./types";

const PULSE_MS = 800;
const SWEEP_MS = 1200;
const SWEEP_SHARE = 0.4;

function PulseBar({
  width,
  height,
  borderRadius = 4,
  style,
}: SkeletonBarProps) {
  const { colors } = useTheme();
  const opacity = useSharedValue(1);

  useEffect(() => {
    opacity.value = withRepeat(
      withSequence(
        withTiming(0.4, { duration: PULSE_MS }),
        withTiming(1, { duration: PULSE_MS }),
      ),
      -1,
    );
    return () => cancelAnimation(opacity);
  }, [opacity]);

  const animatedStyle = useAnimatedStyle(() => ({ opacity: opacity.value }));

  return (
    <Animated.View
      testID="skeleton-bar"
      style={[
        { width, height, borderRadius, backgroundColor: colors.gray[600] },
        style,
        animatedStyle,
      ]}
    />
  );
}

function SweepBar({
  width,
  height,
  borderRadius = 4,
  style,
}: SkeletonBarProps) {
  const { colors } = useTheme();
  const progress = useSharedValue(0);
  const barWidth = useSharedValue(0);

  useEffect(() => {
    progress.value = withRepeat(
      withTiming(1, { duration: SWEEP_MS, easing: Easing.linear }),
      -1,
    );
    return () => cancelAnimation(progress);
  }, [progress]);

  const onLayout = (event: LayoutChangeEvent) => {
    barWidth.value = event.nativeEvent.layout.width;
  };

  const sweepStyle = useAnimatedStyle(() => {
    const shine = barWidth.value * SWEEP_SHARE;
    return {
      width: shine,
      transform: [
        {
          translateX: interpolate(
            progress.value,
            [0, 1],
            [-shine, barWidth.value],
          ),
        },
      ],
    };
  });

  return (
    <View
      testID="skeleton-bar"
      onLayout={onLayout}
      style={[
        styles.clip,
        { width, height, borderRadius, backgroundColor: colors.gray[600] },
        style,
      ]}
    >
      <Animated.View
        testID="skeleton-sweep"
        style={[styles.shine, sweepStyle]}
      />
    </View>
  );
}

// Pulse in the light theme, sweep in the dark one.
export function SkeletonBar(props: SkeletonBarProps) {
  const { dark } = useTheme();
  return dark ? <SweepBar {...props} /> : <PulseBar {...props} />;
}

const styles = StyleSheet.create({
  clip: { overflow: "hidden" },
  shine: {
    position: "absolute",
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: "rgba(255, 255, 255, 0.12)",
  },
});
