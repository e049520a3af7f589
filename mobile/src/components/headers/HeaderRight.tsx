/*
 * Draws a header button from the caller's icon or, without one, from the settings icon. Presses,
 * label and state go to the touchable inside, while `style` and the remaining view props go to the
 * 44 by 30 box around it.
 */
import type { ReactNode } from "react";
import { StyleSheet, View, type ViewProps } from "react-native";

import { SettingsIcon } from "@/assets/icons";
import { useTranslation } from "@/i18n";

import { SafeTouchable, type SafeTouchableProps } from "../touchable";
import { HEADER_HIT_SLOP } from "./headerInset";

export type HeaderRightProps = ViewProps & {
  /**
   * Null counts as no icon: the settings icon is drawn and the "Settings" label is spoken. With a
   * real icon and no label the touchable gets `undefined`, so a wrong name is not announced.
   */
  ICON?: ReactNode;
  onPress?: SafeTouchableProps["onPress"];
  /** Needed with an `ICON`; without one the button says "Settings". */
  accessibilityLabel?: string;
  accessibilityState?: SafeTouchableProps["accessibilityState"];
};

export function HeaderRight({
  ICON,
  onPress,
  style,
  testID = "header-right",
  accessibilityLabel,
  accessibilityState,
  ...rest
}: HeaderRightProps) {
  const { t } = useTranslation();
  return (
    <View testID={`${testID}-box`} style={[styles.box, style]} {...rest}>
      <SafeTouchable
        testID={testID}
        activeOpacity={0.9}
        onPress={onPress}
        hitSlop={HEADER_HIT_SLOP}
        accessibilityLabel={
          accessibilityLabel ?? (ICON ? undefined : t("a11y.settings"))
        }
        accessibilityState={accessibilityState}
      >
        {ICON ?? <SettingsIcon />}
      </SafeTouchable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 44, height: 30, alignItems: "flex-start" },
});
