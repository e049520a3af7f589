import { memo } from "react";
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
  return (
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
        >
          {item.chat_title}
        </Text>
        {/* Its own touchable, so a press renames and does not open. */}
        <SafeTouchable
          testID={`${testID}-edit`}
          accessibilityLabel={t("a11y.rename")}
          hitSlop={8}
          onPress={() => onEdit?.(item)}
        >
          <Image
            source={Images.pencil}
            style={styles.pencil}
            alt=""
            aria-hidden
          />
        </SafeTouchable>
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
  );
}

export const ChatHistoryItem = memo(ChatHistoryItemView);

const styles = StyleSheet.create({
  row: { paddingTop: 16 },
  titleLine: { flexDirection: "row", alignItems: "center", gap: 6 },
  title: { flexShrink: 1, maxWidth: "98%" },
  pencil: { width: 19, height: 18 },
  divider: { height: StyleSheet.hairlineWidth, marginTop: 10 },
});
