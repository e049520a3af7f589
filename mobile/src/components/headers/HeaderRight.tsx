import type { ReactNode } from "react";
import { StyleSheet, View, type ViewProps } from "react-native";

import { SettingsIcon } from "@/assets/icons";

import { SafeTouchable, type SafeTouchableProps } from "../touchable";

export type HeaderRightProps = ViewProps & {
  ICON?: ReactNode;
  onPress?: SafeTouchableProps["onPress"];
};

export function HeaderRight({
  ICON,
  onPress,
  style,
  testID = "header-right",
  ...rest
}: HeaderRightProps) {
  return (
    <View testID={`${testID}-box`} style={[styles.box, style]} {...rest}>
      <SafeTouchable testID={testID} activeOpacity={0.9} onPress={onPress}>
        {ICON ?? <SettingsIcon />}
      </SafeTouchable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 44, height: 30, alignItems: "flex-start" },
});
