/*
 * Draws one earlier text as a bordered row of at most two lines. A press hands the whole title to
 * onSelect, not the shortened text on screen; without onSelect the row is disabled.
 */
import { StyleSheet } from "react-native";

import { SafeTouchable, Text, useTheme } from "@/components";

export type RecentTextItemProps = {
  title: string;
  onSelect?: (text: string) => void;
  testID?: string;
};

export function RecentTextItem({
  title,
  onSelect,
  testID = "recent-item",
}: RecentTextItemProps) {
  const { colors } = useTheme();
  return (
    <SafeTouchable
      testID={testID}
      disabled={!onSelect}
      onPress={() => onSelect?.(title)}
      style={[styles.row, { borderBottomColor: colors.gray[600] }]}
    >
      <Text numberOfLines={2} color="text.900">
        {title}
      </Text>
    </SafeTouchable>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth },
});
