/*
 * Draws one button of the tab bar: an optional icon above its label, with a thin line on top while
 * the tab is focused. It keeps no state, so focus and both handlers come from the bar.
 */
import type { ComponentType } from "react";
import { StyleSheet, View, type ViewStyle } from "react-native";

import { SafeTouchable } from "@/components";
import type { AppTheme } from "@/components/theme";

import { TabLabel } from "./TabLabel";
import { tabBarColors } from "./tabBarColors";

// A tab without a width of its own gives its label this much room.
const LABEL_WIDTH = 75;

type Props = {
  theme: AppTheme;
  title: string;
  onPress: () => void;
  onLongPress: () => void;
  Icon?: ComponentType;
  focused: boolean;
  /**
   * When left out, the button sizes itself and only the label is held to LABEL_WIDTH.
   */
  width?: number;
  /**
   * Also the stem for the inner ids: tab-Writer gives tab-Writer-label and, while focused,
   * tab-Writer-indicator.
   */
  testID?: string;
  accessibilityLabel?: string;
  style?: ViewStyle;
};

export function TabIcon({
  theme,
  title,
  onPress,
  onLongPress,
  Icon,
  focused,
  width,
  testID,
  accessibilityLabel,
  style,
}: Props) {
  const white = tabBarColors(theme).onBar;
  return (
    <SafeTouchable
      onPress={onPress}
      onLongPress={onLongPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: focused }}
      accessibilityLabel={accessibilityLabel}
      style={[{ width }, style]}
    >
      <View style={styles.column}>
        {focused ? (
          <View
            testID={testID ? `${testID}-indicator` : undefined}
            style={[styles.indicator, { backgroundColor: white }]}
          />
        ) : null}
        {Icon ? <Icon /> : null}
        <TabLabel
          title={title}
          color={white}
          width={width ?? LABEL_WIDTH}
          testID={testID ? `${testID}-label` : undefined}
        />
      </View>
    </SafeTouchable>
  );
}

/**
 * The indicator is absolute, so gaining focus does not shift the icon or label.
 */
const styles = StyleSheet.create({
  column: { height: 50, alignItems: "center", justifyContent: "center" },
  indicator: { position: "absolute", top: -8, left: 0, right: 0, height: 2 },
});
