import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { SafeTouchable, Text, type SafeTouchableProps } from "@/components";
import { useAppTheme } from "@/components/theme";

export type SettingItemProps = {
  title: string;
  icon?: ReactNode;
  onPress?: SafeTouchableProps["onPress"];
  testID?: string;
};

export function SettingItem({
  title,
  icon,
  onPress,
  testID = "setting-item",
}: SettingItemProps) {
  const { colors } = useAppTheme();
  return (
    <SafeTouchable
      testID={testID}
      disabled={onPress === undefined}
      onPress={onPress}
      style={[styles.row, { backgroundColor: colors.white[900] }]}
    >
      <Text
        fontSize={16}
        color="gray.900"
        numberOfLines={1}
        style={styles.title}
      >
        {title}
      </Text>
      <View style={styles.icon}>{icon}</View>
    </SafeTouchable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 56,
    borderRadius: 12,
    paddingHorizontal: 16,
    marginBottom: 12,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
  },
  title: { flexShrink: 1, marginRight: 12 },
  icon: { flexDirection: "row", alignItems: "center" },
});
