/*
 * Draws one conversation as a pressable row with its title, up to three lines of the result, a
 * divider and a footer, and lays a rename button over the title line. The button is a sibling of
 * the row, so it cannot follow the title through normal layout: the title's measured width goes
 * into state and sets the button's left edge. A blank box of the pencil's size inside the title
 * line keeps a long title from running under it.
 */
import { memo, useState } from "react";
import { useTranslation } from "react-i18next";
import { Image, StyleSheet, View } from "react-native";

import type { Conversation } from "@/api/types";
import { Images } from "@/assets/images";
import { fontFamily, SafeTouchable, Text, type AppTheme } from "@/components";

import { formatHistoryDate } from "./formatDate";
import { RowFooter } from "./RowFooter";

export type ChatHistoryItemProps = {
  theme: AppTheme;
  item: Conversation;
  onSelect?: (item: Conversation) => void;
  onEdit?: (item: Conversation) => void;
  testID?: string;
};

function ChatHistoryItemView({
  theme,
  item,
  onSelect,
  onEdit,
  testID = "chat-history-item",
}: ChatHistoryItemProps) {
  const { t } = useTranslation();
  // Zero until the first layout event, so the pencil starts at left 6 and moves once the width is
  // known; a title 120 wide puts it at 126. A changed title that lays out at another width moves
  // it again.
  const [titleWidth, setTitleWidth] = useState(0);
  return (
    <View>
      <SafeTouchable
        testID={testID}
        disabled={!onSelect}
        onPress={() => onSelect?.(item)}
        style={styles.row}
      >
        <View style={styles.titleLine}>
          <Text
            testID={`${testID}-title`}
            fontSize={16}
            fontFamily={fontFamily.semiBold}
            fontWeight="600"
            color={theme.colors.text[900]}
            numberOfLines={1}
            style={styles.title}
            onLayout={(event) => setTitleWidth(event.nativeEvent.layout.width)}
          >
            {item.title}
          </Text>
          {/* Room for the rename button, laid over the row below. */}
          <View style={styles.pencil} />
        </View>
        <Text fontSize={14} color={theme.colors.text[900]} numberOfLines={3}>
          {item.result.trim()}
        </Text>
        <View
          style={[styles.divider, { backgroundColor: theme.colors.gray[600] }]}
        />
        <RowFooter
          theme={theme}
          date={formatHistoryDate(item.createdAt)}
          label={t("history.detail")}
        />
      </SafeTouchable>
      {/* Beside the row, not inside it (a button within a button is
          neither), so a press renames and does not open. */}
      <SafeTouchable
        testID={`${testID}-edit`}
        accessibilityLabel={t("a11y.rename")}
        hitSlop={8}
        onPress={() => onEdit?.(item)}
        style={[styles.edit, { left: titleWidth + TITLE_GAP }]}
      >
        <Image source={Images.pencil} style={styles.pencil} />
      </SafeTouchable>
    </View>
  );
}

/**
 * The shallow prop comparison skips a row only while theme, item and the handlers keep their
 * identity, so a parent should pass stable callbacks.
 */
export const ChatHistoryItem = memo(ChatHistoryItemView);

const ROW_TOP = 16;
const TITLE_GAP = 6;
/**
 * Not passed to the title, only used to centre the pencil on it: top is 16 + (24 - 18) / 2 = 19.
 * It has to match the line height the title really gets.
 */
const LINE_HEIGHT = 24;
const PENCIL = { width: 19, height: 18 };

const styles = StyleSheet.create({
  row: { paddingTop: ROW_TOP },
  titleLine: { flexDirection: "row", alignItems: "center", gap: TITLE_GAP },
  title: { flexShrink: 1, maxWidth: "98%" },
  pencil: PENCIL,
  edit: {
    position: "absolute",
    top: ROW_TOP + (LINE_HEIGHT - PENCIL.height) / 2,
  },
  divider: { height: StyleSheet.hairlineWidth, marginTop: 10 },
});
