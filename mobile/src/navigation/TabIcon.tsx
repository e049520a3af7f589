import type { ComponentType } from "react";
import { StyleSheet, View, type ViewStyle } from "react-native";

import { SafeTouchable, Text } from "@/components";
import type { AppTheme } from "@/components/theme";

type Props = {
  theme: AppTheme;
  title: string;
  onPress: () => void;
  onLongPress: () => void;
  Icon?: ComponentType;
  focused: boolean;
  width?: number;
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
  const white = theme.colors.white[900];
  return (
    <SafeTouchable
      onPress={onPress}
      onLongPress={onLongPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityState={focused ? { selected: true } : {}}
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
        <Text style={[styles.title, { color: white }]}>{title}</Text>
      </View>
    </SafeTouchable>
  );
}

const styles = StyleSheet.create({
  column: { height: 50, alignItems: "center", justifyContent: "center" },
  indicator: { position: "absolute", top: -8, left: 0, right: 0, height: 2 },
  title: { fontSize: 15, letterSpacing: 0.3, lineHeight: 24 },
});
