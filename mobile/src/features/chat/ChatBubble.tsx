import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";

import { CopyIcon } from "@/assets/icons";
import { SafeTouchable, Text, type AppTheme } from "@/components";
import { Markdown } from "@/features/markdown";

type Props = {
  side: "user" | "assistant";
  theme: AppTheme;
  text?: string;
  onCopy?: (text: string) => void;
  testID: string;
  children?: ReactNode;
};

// One bubble: the text (or the given content) with its copy action under it.
export function ChatBubble({
  side,
  theme,
  text,
  onCopy,
  testID,
  children,
}: Props) {
  const { t } = useTranslation();
  const user = side === "user";
  // On dark the user's bubble takes a deeper shade, so near-white text on it
  // keeps its contrast.
  const userBackground = theme.dark
    ? theme.colors.primary[400]
    : theme.colors.primary[700];
  const onUser = theme.dark ? theme.colors.gray[950] : theme.colors.white[900];
  const background = user ? userBackground : theme.colors.white[900];
  return (
    <View
      testID={testID}
      style={[
        styles.bubble,
        user ? styles.user : styles.assistant,
        // a hairline keeps the white reply apart from a white screen
        user
          ? { backgroundColor: background }
          : {
              backgroundColor: background,
              borderColor: theme.colors.gray[600],
            },
      ]}
    >
      {children ?? (
        <>
          {user ? (
            <Text
              testID={`${testID}-text`}
              color={onUser}
              fontSize={15}
              selectable
            >
              {text}
            </Text>
          ) : (
            // Replies come in Markdown; the user's own words stay as typed.
            <Markdown
              testID={`${testID}-text`}
              text={text ?? ""}
              color={theme.colors.gray[900]}
              onCopyCode={onCopy}
            />
          )}
          <SafeTouchable
            testID={`${testID}-copy`}
            accessibilityRole="button"
            accessibilityLabel={t("a11y.copy")}
            hitSlop={8}
            style={styles.copy}
            onPress={() => onCopy?.((text ?? "").trim())}
          >
            <CopyIcon
              width={16}
              height={16}
              color={user ? onUser : undefined}
            />
          </SafeTouchable>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    maxWidth: "80%",
    minHeight: 34,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginVertical: 6,
    justifyContent: "center",
  },
  user: { alignSelf: "flex-end", borderBottomRightRadius: 4 },
  assistant: {
    alignSelf: "flex-start",
    borderBottomLeftRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
  },
  copy: { alignSelf: "flex-end", marginTop: 4 },
});
