/*
 * Shows the chosen template's title, or an invitation when there is none, in a bar that can be
 * pressed. The open state and the title belong to the parent: a press only calls onPress, and the
 * arrow turns when isOpen comes back changed. The cross calls onClear and exists only while
 * hasValue is true.
 */
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";

import { ArrowDownIcon, ArrowUpIcon, CrossBlackIcon } from "@/assets/icons";
import { SafeTouchable, Text, useTheme } from "@/components";

export type TemplateBarProps = {
  /**
   * Shown only when hasValue is also true; an undefined or empty title falls back to the
   * invitation.
   */
  title?: string;
  hasValue: boolean;
  isOpen: boolean;
  onPress: () => void;
  onClear: () => void;
};

// The template bar: the chosen template, or the invitation to choose one.
export function TemplateBar({
  title,
  hasValue,
  isOpen,
  onPress,
  onClear,
}: TemplateBarProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <SafeTouchable
      testID="writer-prompt-bar"
      accessibilityState={{ expanded: isOpen }}
      onPress={onPress}
      style={[
        styles.bar,
        { backgroundColor: colors.white[900], borderColor: colors.gray[600] },
      ]}
    >
      <Text
        testID="writer-prompt-title"
        numberOfLines={1}
        color={hasValue ? "text.900" : "gray.700"}
        style={styles.title}
      >
        {hasValue && title ? title : t("prompts.title")}
      </Text>
      <View style={styles.icons}>
        {hasValue && (
          <SafeTouchable
            testID="writer-prompt-clear"
            accessibilityLabel={t("a11y.clearTemplate")}
            onPress={onClear}
            hitSlop={8}
            style={styles.clear}
          >
            <CrossBlackIcon />
          </SafeTouchable>
        )}
        {isOpen ? <ArrowUpIcon /> : <ArrowDownIcon />}
      </View>
    </SafeTouchable>
  );
}

/**
 * The title takes the width the icons leave, so a long one is shortened and the arrow stays at the
 * right edge.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: "row",
    alignItems: "center",
    minHeight: 48,
    borderRadius: 8,
    borderWidth: 1,
    paddingHorizontal: 12,
    marginBottom: 12,
  },
  title: { flex: 1, marginRight: 8 },
  icons: { flexDirection: "row", alignItems: "center" },
  clear: { marginRight: 12 },
});
