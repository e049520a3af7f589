/*
 * Draws a small outlined tag with the translated "stopped" status. `flex-start` keeps the tag as
 * narrow as its text where a column parent would otherwise stretch it, and the caller's `style`
 * comes last, so it can replace the border colour or the margin.
 */
import { useTranslation } from "react-i18next";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { Text } from "../text";
import { useTheme } from "../theme";

type Props = { testID?: string; style?: StyleProp<ViewStyle> };

// Marks a reply or text that was stopped or cut before it was whole.
export function StoppedLabel({ testID = "stopped-label", style }: Props) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View
      testID={testID}
      style={[styles.label, { borderColor: colors.gray[600] }, style]}
    >
      <Text color={colors.gray[700]} fontSize={11}>
        {t("status.stopped")}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  label: {
    alignSelf: "flex-start",
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 1,
    marginTop: 4,
  },
});
