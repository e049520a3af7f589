/*
 * Draws a right-aligned text button that calls onRefresh when pressed. While busy is true the
 * button is disabled and a spinner takes the place of its label, so further presses start nothing
 * until the caller sets busy back to false.
 */
import { useTranslation } from "react-i18next";
import { StyleSheet } from "react-native";

import { SafeTouchable, Text, useTheme, Spinner } from "@/components";

import type { RefreshActionProps } from "./types";

// Browsers have no pull-to-refresh on a list: a plain control does it.
export function RefreshAction({ testID, onRefresh, busy }: RefreshActionProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <SafeTouchable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ busy }}
      disabled={busy}
      onPress={onRefresh}
      hitSlop={8}
      style={styles.action}
    >
      {busy ? (
        <Spinner size="small" color={colors.primary[900]} />
      ) : (
        <Text color="primary.900" fontSize={13}>
          {t("status.refresh")}
        </Text>
      )}
    </SafeTouchable>
  );
}

const styles = StyleSheet.create({
  action: { alignSelf: "flex-end", minHeight: 24, paddingVertical: 4 },
});
