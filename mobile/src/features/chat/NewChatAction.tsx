/*
 * Shows a text button that starts a new chat, and a spinner in its place while one is being
 * created.
 */
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";

import {
  fontFamily,
  SafeTouchable,
  Text,
  type AppTheme,
  Spinner,
} from "@/components";

type Props = {
  theme: AppTheme;
  creating: boolean;
  disabled: boolean;
  onPress: () => void;
};

export function NewChatAction({ theme, creating, disabled, onPress }: Props) {
  const { t } = useTranslation();
  // Tested before the disabled state, so during creation there is nothing to press and a second
  // request can't start from here.
  if (creating) {
    return (
      <View style={styles.box}>
        <Spinner testID="chat-new-busy" color={theme.colors.primary[900]} />
      </View>
    );
  }
  return (
    <SafeTouchable
      testID="chat-new"
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.box, disabled && styles.dimmed]}
    >
      <Text
        color={theme.colors.primary[900]}
        fontSize={15}
        fontFamily={fontFamily.bold}
        fontWeight="bold"
      >
        {t("chat.new")}
      </Text>
    </SafeTouchable>
  );
}

/**
 * Both forms share this box, so the height stays at 30 and the width never falls below 80 when
 * they swap.
 */
const styles = StyleSheet.create({
  box: { minWidth: 80, height: 30, justifyContent: "center", paddingRight: 12 },
  dimmed: { opacity: 0.4 },
});
