/*
 * Draws a track with one slot per step and a marker over the current slot. Both positions come
 * from the step geometry, and the colours from the theme.
 */
import { StyleSheet, View, type ViewProps } from "react-native";

import { useTheme } from "../theme";
import { markerOffset, STEP_WIDTH, trackWidth } from "./stepGeometry";

export type StepIndicatorProps = ViewProps & {
  steps: number;
  /**
   * Counted from 0, so the last step is `steps - 1`. The value is not clamped: with 5 steps, 5
   * would put the marker at 75.5 in a 78-unit track.
   */
  currentStep: number;
};

export function StepIndicator({
  steps,
  currentStep,
  style,
  testID = "step-indicator",
  ...rest
}: StepIndicatorProps) {
  const { colors } = useTheme();
  return (
    <View
      testID={testID}
      style={[
        styles.track,
        { width: trackWidth(steps), backgroundColor: colors.white[900] },
        style,
      ]}
      {...rest}
    >
      <View
        testID={`${testID}-marker`}
        style={[
          styles.marker,
          {
            left: markerOffset(currentStep),
            backgroundColor: colors.primary[900],
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 8, borderRadius: 4, justifyContent: "center" },
  marker: {
    position: "absolute",
    width: STEP_WIDTH,
    height: 6,
    borderRadius: 3,
  },
});
