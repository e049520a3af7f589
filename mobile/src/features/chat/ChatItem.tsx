import { useTranslation } from "react-i18next";
import { StyleSheet, View, type ViewProps } from "react-native";

import type { AIResult } from "@/api";
import { DotAnimation, SafeTouchable, Text, type AppTheme } from "@/components";

import { ChatBubble } from "./ChatBubble";

export type ChatItemProps = ViewProps & {
  item: AIResult;
  loading: boolean;
  theme: AppTheme;
  onCopy?: (text: string) => void;
  // offered on the last exchange of the running conversation
  onRegenerate?: () => void;
};

// One exchange: the user's message (absent in the greeting) and the reply,
// or the typing dots while the reply is awaited.
export function ChatItem({
  item,
  loading,
  theme,
  onCopy,
  onRegenerate,
  style,
  testID = `chat-item-${item.id}`,
  ...rest
}: ChatItemProps) {
  const { t } = useTranslation();
  return (
    <View testID={testID} style={[styles.column, style]} {...rest}>
      {item.keywords !== "" && (
        <ChatBubble
          side="user"
          theme={theme}
          text={item.keywords}
          onCopy={onCopy}
          testID={`${testID}-user`}
        />
      )}
      {loading ? (
        <ChatBubble side="assistant" theme={theme} testID={`${testID}-reply`}>
          <DotAnimation
            testID={`${testID}-typing`}
            accessibilityLabel={t("a11y.typing")}
            color={theme.colors.primary[900]}
            size={4}
            style={styles.dots}
          />
        </ChatBubble>
      ) : (
        <ChatBubble
          side="assistant"
          theme={theme}
          text={item.result.trim()}
          onCopy={onCopy}
          testID={`${testID}-reply`}
        />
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

const styles = StyleSheet.create({
  column: { paddingHorizontal: 20 },
  dots: { paddingVertical: 6 },
  regenerate: { alignSelf: "flex-start", paddingVertical: 2, marginLeft: 4 },
});
