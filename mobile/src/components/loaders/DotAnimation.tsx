/*
 * Shows a row of dots that pulse in turn, with the word "Loading" before them for one of the
 * types. An interval moves a step counter on, and the dot whose index equals the step is the
 * active one.
 */
import { useEffect, useState } from "react";
import { StyleSheet, Text, View, type ViewProps } from "react-native";

import { useBusyAnnouncement } from "./busyAnnouncement";
import { DOT_COUNT, FIRST_DOT_STEP, nextDotStep } from "./dotSteps";
import { PulseDot } from "./PulseDot";

export type DotAnimationType = "threedots" | "txtloader";

export type DotAnimationProps = ViewProps & {
  type?: DotAnimationType;
  color?: string;
  speed?: number;
  size?: number;
};

const DOT_INDICES = Array.from({ length: DOT_COUNT }, (_, index) => index);

export function DotAnimation({
  type = "threedots",
  color = "black",
  speed = 250,
  size = 2,
  style,
  testID = "dot-animation",
  accessibilityLabel,
  ...rest
}: DotAnimationProps) {
  const busy = useBusyAnnouncement(accessibilityLabel);
  // The step runs 1, 2, 3, 0 and round again. Step 3 matches no dot index, which makes the pause.
  const [step, setStep] = useState(FIRST_DOT_STEP);

  useEffect(() => {
    // As an updater, nextDotStep receives the latest step, so the interval restarts only when
    // speed changes, not at every step.
    const timer = setInterval(() => setStep(nextDotStep), speed);
    return () => clearInterval(timer);
  }, [speed]);

  return (
    // One busy element for assistive technology; the dots are decoration.
    <View testID={testID} {...busy} style={[styles.row, style]} {...rest}>
      {type === "txtloader" && (
        <Text
          style={{
            color,
            fontSize: size * 10,
            top: size * 2,
            marginRight: size,
          }}
        >
          Loading
        </Text>
      )}
      {DOT_INDICES.map((index) => (
        <PulseDot
          key={index}
          active={step === index}
          size={size}
          color={color}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "flex-end" },
});
