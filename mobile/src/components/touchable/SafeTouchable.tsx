import type { ReactNode } from "react";
import {
  TouchableOpacity,
  type GestureResponderEvent,
  type TouchableOpacityProps,
} from "react-native";

import { ariaState } from "./ariaState";
import { usePressGuard } from "./usePressGuard";

export interface SafeTouchableProps extends TouchableOpacityProps {
  onPress?: (event: GestureResponderEvent) => void;
  children?: ReactNode;
}

/**
 * A tappable area whose presses always pass the press guard. It is a button
 * unless the caller says otherwise, and its state reaches the browser too.
 */
export function SafeTouchable({
  onPress,
  activeOpacity = 0.8,
  testID = "safe-touchable",
  accessibilityRole = "button",
  ...props
}: SafeTouchableProps) {
  const guardedPress = usePressGuard(onPress);
  return (
    <TouchableOpacity
      activeOpacity={activeOpacity}
      testID={testID}
      accessibilityRole={accessibilityRole}
      {...ariaState(
        accessibilityRole,
        props.accessibilityState,
        props.disabled,
      )}
      {...props}
      onPress={guardedPress}
    />
  );
}
