import type { ReactNode } from "react";
import {
  TouchableOpacity,
  type GestureResponderEvent,
  type TouchableOpacityProps,
} from "react-native";

import { usePressGuard } from "./usePressGuard";

export interface SafeTouchableProps extends TouchableOpacityProps {
  onPress?: (event: GestureResponderEvent) => void;
  children?: ReactNode;
}

/** A tappable area whose presses always pass the press guard. */
export function SafeTouchable({
  onPress,
  activeOpacity = 0.8,
  testID = "safe-touchable",
  ...props
}: SafeTouchableProps) {
  const guardedPress = usePressGuard(onPress);
  return (
    <TouchableOpacity
      activeOpacity={activeOpacity}
      testID={testID}
      {...props}
      onPress={guardedPress}
    />
  );
}
