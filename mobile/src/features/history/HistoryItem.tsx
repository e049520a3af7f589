/*
 * Draws one writer entry as a pressable row: its text in full as the heading, up to three lines of
 * the result, an end mark, a divider and a footer with the date. The whole row is a single button
 * that hands its item back to onSelect.
 */
import { memo } from "react";
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";

import type { AIResult } from "@/api/types";
import {
  fontFamily,
  SafeTouchable,
  EndMark,
  endReasonOf,
  Text,
  type AppTheme,
} from "@/components";

import { formatHistoryDate } from "./formatDate";
import { RowFooter } from "./RowFooter";

export type HistoryItemProps = {
  theme: AppTheme;
  item: AIResult;
  /**
   * Without a handler the row still draws but is disabled.
   */
  onSelect?: (item: AIResult) => void;
  testID?: string;
};

function HistoryItemView({
  theme,
  item,
  onSelect,
  testID = "history-item",
}: HistoryItemProps) {
  const { t } = useTranslation();
  return (
    <SafeTouchable
      testID={testID}
      disabled={!onSelect}
      onPress={() => onSelect?.(item)}
      style={styles.row}
    >
      <Text
        fontSize={16}
        fontFamily={fontFamily.semiBold}
        fontWeight="600"
        color={theme.colors.text[900]}
      >
        {item.text}
      </Text>
      <Text fontSize={14} color={theme.colors.text[900]} numberOfLines={3}>
        {item.result}
      </Text>
      <EndMark reason={endReasonOf(item)} testIDPrefix={testID} />
      <View
        style={[styles.divider, { backgroundColor: theme.colors.gray[600] }]}
      />
      <RowFooter
        theme={theme}
        date={formatHistoryDate(item.createdAt)}
        label={t("history.detail")}
      />
    </SafeTouchable>
  );
}

/**
 * Rows render again only when a prop changes identity, so onSelect should be stable and a changed
 * entry must arrive as a new object.
 */
export const HistoryItem = memo(HistoryItemView);

const styles = StyleSheet.create({
  row: { paddingTop: 16 },
  divider: { height: StyleSheet.hairlineWidth, marginTop: 10 },
});
