/*
 * Draws a template's text beside a star, as two separate press targets in one row. Each press
 * passes the whole item to its callback, and nothing is stored here: the star changes only when
 * the parent sends a new favourite value.
 */
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";

import type { Template } from "@/api";
import { StarIcon, StarSelectedIcon } from "@/assets/icons";
import { SafeTouchable, Text, useTheme } from "@/components";

export type TemplateRowProps = {
  item: Template;
  favourite: boolean;
  /**
   * Without it the text part is disabled, while the star can still be pressed.
   */
  onSelect?: (item: Template) => void;
  onFavourite?: (item: Template) => void;
  /**
   * The base for three IDs: "favorite-item" also gives "favorite-item-row" and
   * "favorite-item-star".
   */
  testID?: string;
};

// A template with its star; the favourite tab and the template sheet share it.
export function TemplateRow({
  item,
  favourite,
  onSelect,
  onFavourite,
  testID = "template-item",
}: TemplateRowProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View
      testID={`${testID}-row`}
      style={[styles.row, { borderBottomColor: colors.gray[600] }]}
    >
      <SafeTouchable
        testID={testID}
        disabled={!onSelect}
        onPress={() => onSelect?.(item)}
        style={styles.text}
      >
        <Text color="text.900">{item.text}</Text>
      </SafeTouchable>
      <SafeTouchable
        testID={`${testID}-star`}
        accessibilityRole="button"
        accessibilityLabel={t("a11y.favorite")}
        accessibilityState={{ selected: favourite }}
        onPress={() => onFavourite?.(item)}
        hitSlop={8}
      >
        {favourite ? <StarSelectedIcon /> : <StarIcon />}
      </SafeTouchable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  text: { flex: 1, marginRight: 12 },
});
