/*
 * Lays out one exchange as a column: the user's bubble, then the reply's bubble, then notes and
 * actions. The entry's own fields and the loading flag choose what appears, and nothing is kept in
 * state here. Copy is handed down to the bubbles, while retry and regenerate are drawn in this
 * component and appear only when their handlers are given.
 */
import { useTranslation } from "react-i18next";
import { StyleSheet, View, type ViewProps } from "react-native";

import {
  DotAnimation,
  EndMark,
  endReasonOf,
  SafeTouchable,
  Text,
  type AppTheme,
} from "@/components";

import { ChatBubble } from "./ChatBubble";
import type { ChatEntry } from "./chatPages";

/**
 * Extends the View props, so a list can pass layout or accessibility props through to the outer
 * column.
 */
export type ChatItemProps = ViewProps & {
  item: ChatEntry;
  /**
   * While true, dots or waiting words stand in for the reply, and the end mark, the kept note and
   * regenerate stay hidden. The failed row does not depend on it.
   */
  loading: boolean;
  // the awaited reply waits for its turn at the model
  waiting?: boolean;
  theme: AppTheme;
  onCopy?: (text: string) => void;
  // offered on the last exchange of the running conversation
  onRegenerate?: () => void;
  // offered on a message sent with no answer
  onRetry?: (item: ChatEntry) => void;
};

// One exchange: the user's message (absent in the greeting) and the reply,
// or the typing dots while the reply is awaited (words instead while it
// waits for its turn).
export function ChatItem({
  item,
  loading,
  waiting = false,
  theme,
  onCopy,
  onRegenerate,
  onRetry,
  style,
  testID = item.pending ? "chat-item-pending" : `chat-item-${item.id}`,
  ...rest
}: ChatItemProps) {
  const { t } = useTranslation();
  // A reply that came in part before the send failed was cut off on the
  // way; the message itself was sent.
  const answeredInPart = item.failed === true && item.result.trim() !== "";
  // A failed entry with the result "Once upon" counts as cut off. With " \n" the trimmed result is
  // empty, so the reason is read from the entry itself.
  const ended = answeredInPart ? "cut_off" : endReasonOf(item);
  // The reply has three outcomes: a bubble with dots or words while loading, no bubble when the
  // send failed with a blank result, and otherwise the trimmed text. Content passed as children
  // replaces the bubble's text and its copy button, so there is nothing to copy while loading. An
  // entry that did not fail keeps its bubble even when the result is empty.
  return (
    <View testID={testID} style={[styles.column, style]} {...rest}>
      {item.text !== "" && (
        <ChatBubble
          side="user"
          theme={theme}
          text={item.text}
          onCopy={onCopy}
          testID={`${testID}-user`}
        />
      )}
      {loading ? (
        <ChatBubble side="assistant" theme={theme} testID={`${testID}-reply`}>
          {waiting ? (
            <Text
              testID={`${testID}-waiting`}
              accessibilityLiveRegion="polite"
              color={theme.colors.gray[700]}
              fontSize={14}
            >
              {t("chat.waiting")}
            </Text>
          ) : (
            <DotAnimation
              testID={`${testID}-typing`}
              accessibilityLabel={t("a11y.typing")}
              color={theme.colors.primary[900]}
              size={4}
              style={styles.dots}
            />
          )}
        </ChatBubble>
      ) : item.failed && item.result.trim() === "" ? null : (
        <ChatBubble
          side="assistant"
          theme={theme}
          text={item.result.trim()}
          onCopy={onCopy}
          testID={`${testID}-reply`}
        />
      )}
      {!loading && (
        <EndMark reason={ended} testIDPrefix={testID} style={styles.mark} />
      )}
      {item.keptEarlier === true && !loading && (
        <Text
          testID={`${testID}-kept`}
          color={theme.colors.gray[700]}
          fontSize={13}
          style={styles.mark}
        >
          {t("chat.earlierKept")}
        </Text>
      )}
      {item.failed === true && (
        <View testID={`${testID}-failed`} style={styles.failed}>
          {!answeredInPart && (
            <Text color={theme.colors.gray[700]} fontSize={13}>
              {t("status.failed")}
            </Text>
          )}
          {onRetry !== undefined && (
            <SafeTouchable
              testID={`${testID}-retry`}
              accessibilityRole="button"
              hitSlop={8}
              onPress={() => onRetry(item)}
            >
              <Text color={theme.colors.primary[900]} fontSize={13}>
                {t("status.retry")}
              </Text>
            </SafeTouchable>
          )}
        </View>
      )}
      {onRegenerate !== undefined && !loading && (
        <SafeTouchable
          testID={`${testID}-regenerate`}
          accessibilityRole="button"
          hitSlop={8}
          onPress={onRegenerate}
          style={styles.regenerate}
        >
          <Text color={theme.colors.primary[900]} fontSize={13}>
            {t("chat.regenerate")}
          </Text>
        </SafeTouchable>
      )}
    </View>
  );
}

/**
 * The failed row aligns right, under the user's bubble, because it concerns the message; the marks
 * and regenerate stay left, under the reply.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 20 },
  dots: { paddingVertical: 6 },
  regenerate: { alignSelf: "flex-start", paddingVertical: 2, marginLeft: 4 },
  mark: { marginLeft: 4, marginBottom: 2 },
  failed: {
    alignSelf: "flex-end",
    flexDirection: "row",
    gap: 12,
    paddingVertical: 2,
  },
});
