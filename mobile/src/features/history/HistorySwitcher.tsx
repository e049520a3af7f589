/*
 * Maps the two history types to a row of tabs and reports the pressed type to its parent. It keeps
 * no selection itself: selectedType comes in, onSelect goes out, and the underline moves only once
 * the parent passes the new value back.
 */
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";

import type { AppTheme } from "@/components";

import { SwitcherTab } from "./SwitcherTab";

export type HistoryType = "write" | "chat";

/**
 * The array order is the order on screen. The keys are translated at render time, so the labels
 * follow a language change.
 */
const ITEMS: readonly { type: HistoryType; key: string }[] = [
  { type: "write", key: "history.writer" },
  { type: "chat", key: "history.chat" },
];

// The History header's switcher between the two lists.
export function HistorySwitcher({
  selectedType,
  theme,
  onSelect,
  maxWidth,
}: {
  selectedType: HistoryType;
  theme: AppTheme;
  onSelect: (type: HistoryType) => void;
  /** The room between the header's mark and its cog. */
  maxWidth?: number;
}) {
  const { t } = useTranslation();
  return (
    <View
      style={[styles.row, { maxWidth }]}
      testID="history-switcher"
      role="tablist"
    >
      {ITEMS.map(({ type, key }) => (
        <SwitcherTab
          key={type}
          testID={`history-switch-${type}`}
          theme={theme}
          title={t(key)}
          selected={selectedType === type}
          onSelect={() => onSelect(type)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "flex-end",
    gap: 12,
    flexShrink: 1,
  },
});
