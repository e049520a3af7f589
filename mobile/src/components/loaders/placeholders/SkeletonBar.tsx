/*
 * Draws one grey loading bar that fades in and out in the light theme and has a highlight sweeping
 * across it in the dark one. Both variants run an endless loop on an animated value from 0 to 1
 * and map that value to a style, so the movement needs no redraws.
 */
import { useEffect, useRef, useState } from "react";
import {
  Animated,
  Easing,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from "react-native";

import { USE_NATIVE_DRIVER } from "../../animation/nativeDriver";
import { useTheme } from "../../theme";

import type { SkeletonBarProps } from "./types";

const PULSE_MS = 800;
const SWEEP_MS = 1200;
/**
 * The highlight's width as a share of the bar's width.
 */
const SWEEP_SHARE = 0.4;

/**
 * Starts an endless animation on mount and stops it on unmount. make is called only once per
 * mount, so whatever it captures from a later render has no effect on the running loop.
 */
function useLoop(make: (value: Animated.Value) => Animated.CompositeAnimation) {
  const value = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(make(value));
    loop.start();
    return () => loop.stop();
    // The animation is built once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value]);
  return value;
}

function PulseBar({
  width,
  height,
  borderRadius = 4,
  style,
}: SkeletonBarProps) {
  const { colors } = useTheme();
  const pulse = useLoop((value) =>
    Animated.sequence([
      Animated.timing(value, {
        toValue: 1,
        duration: PULSE_MS,
        useNativeDriver: USE_NATIVE_DRIVER,
        isInteraction: false,
      }),
      Animated.timing(value, {
        toValue: 0,
        duration: PULSE_MS,
        useNativeDriver: USE_NATIVE_DRIVER,
        isInteraction: false,
      }),
    ]),
  );
  // The bar fades from full opacity to 0.4 and back. This style comes last in the list, so a
  // caller's style cannot override it.
  const opacity = pulse.interpolate({
    inputRange: [0, 1],
    outputRange: [1, 0.4],
  });
  return (
    <Animated.View
      testID="skeleton-bar"
      style={[
        { width, height, borderRadius, backgroundColor: colors.gray[600] },
        style,
        { opacity },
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
  // The width may be a percentage, so the width in points is known only after layout. Until then
  // it is 0 and the highlight is invisible.
  const [barWidth, setBarWidth] = useState(0);
  const progress = useLoop((value) =>
    Animated.timing(value, {
      toValue: 1,
      duration: SWEEP_MS,
      easing: Easing.linear,
      useNativeDriver: USE_NATIVE_DRIVER,
      isInteraction: false,
    }),
  );
  const shine = barWidth * SWEEP_SHARE;
  // The highlight starts just outside the left edge and ends just past the right one. For a bar
  // 200 wide it is 80 wide and moves from -80 to 200.
  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-shine, barWidth],
  });
  const onLayout = (event: LayoutChangeEvent) =>
    setBarWidth(event.nativeEvent.layout.width);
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
        style={[styles.shine, { width: shine, transform: [{ translateX }] }]}
      />
    </View>
  );
}

// Pulse in the light theme, sweep in the dark one.
export function SkeletonBar(props: SkeletonBarProps) {
  const { dark } = useTheme();
  // These are separate components because each has its own hooks; a theme change unmounts one,
  // which stops its loop, and mounts the other.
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
