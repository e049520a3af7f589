import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { SafeTouchable, Text, type SafeTouchableProps } from "@/components";
import { useTheme } from "@/components/theme";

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
  const { colors } = useTheme();
  const content = (
    <>
      <Text
        fontSize={16}
        color="gray.900"
        numberOfLines={1}
        style={styles.title}
      >
        {title}
      </Text>
      <View style={styles.icon}>{icon}</View>
    </>
  );
  const style = [styles.row, { backgroundColor: colors.white[900] }];
  // Without an action the row is only a face for a control around it (the
  // language drop-down): a second, disabled button inside that one would
  // swallow clicks on its words and nest one control in another.
  if (onPress === undefined) {
    return (
      <View testID={testID} style={style}>
        {content}
      </View>
    );
  }
  return (
    <SafeTouchable testID={testID} onPress={onPress} style={style}>
      {content}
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
