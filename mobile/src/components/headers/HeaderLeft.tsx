/*
 * Draws the back arrow as a button in a 30 by 30 box whose left margin is 20 - 3 = 17 units. The
 * component does no navigation itself: `onPress` goes straight to the touchable. The test id names
 * the touchable, and the box around it gets the same id with "-box" added.
 */
import { StyleSheet, View } from "react-native";

import { ArrowBackIcon } from "@/assets/icons";
import { useTranslation } from "@/i18n";

import { SafeTouchable, type SafeTouchableProps } from "../touchable";
import { BACK_ARROW_INSET, HEADER_HIT_SLOP } from "./headerInset";

export type HeaderLeftProps = {
  onPress?: SafeTouchableProps["onPress"];
  testID?: string;
  /** What a screen reader says; "Back" in the current language by default. */
  accessibilityLabel?: string;
};

export function HeaderLeft({
  onPress,
  testID = "header-left",
  accessibilityLabel,
}: HeaderLeftProps) {
  const { t } = useTranslation();
  return (
    <View testID={`${testID}-box`} style={styles.box}>
      <SafeTouchable
        testID={testID}
        activeOpacity={0.9}
        onPress={onPress}
        hitSlop={HEADER_HIT_SLOP}
        accessibilityLabel={accessibilityLabel ?? t("a11y.back")}
      >
        <ArrowBackIcon />
      </SafeTouchable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 30, height: 30, marginLeft: BACK_ARROW_INSET },
});
