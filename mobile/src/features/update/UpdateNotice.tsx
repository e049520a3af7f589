import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";

import { Button, SafeTouchable, Text } from "@/components";
import { Cross } from "@/components/modal/Cross";
import { useTheme } from "@/components/theme";

type Props = { onReload: () => void; onDismiss: () => void };

// A strip above the app, in its flow: it covers nothing and takes no focus,
// so the user finishes what they were doing and reloads when they like.
export function UpdateNotice({ onReload, onDismiss }: Props) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View
      testID="update-notice"
      role="status"
      accessibilityLiveRegion="polite"
      style={[
        styles.bar,
        {
          backgroundColor: colors.white[900],
          borderBottomColor: colors.gray[600],
        },
      ]}
    >
      <Text
        testID="update-notice-text"
        color={colors.black[900]}
        style={styles.text}
      >
        {t("app.webUpdate.ready")}
      </Text>
      <Button
        testID="update-notice-reload"
        title={t("app.webUpdate.reload")}
        size="sm"
        onPress={onReload}
      />
      <SafeTouchable
        testID="update-notice-dismiss"
        accessibilityRole="button"
        accessibilityLabel={t("a11y.close")}
        onPress={onDismiss}
        style={styles.dismiss}
      >
        <Cross color={colors.gray[800]} />
      </SafeTouchable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: "row",
    alignItems: "center",
    paddingLeft: 16,
    paddingRight: 4,
    paddingVertical: 6,
    borderBottomWidth: 1,
  },
  text: { flex: 1, marginRight: 8 },
  // A target a finger can hit, around a small mark.
  dismiss: {
    width: 44,
    height: 44,
    alignItems: "center",
    justifyContent: "center",
  },
});
