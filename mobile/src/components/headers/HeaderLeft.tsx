import { StyleSheet, View } from "react-native";

import { ArrowBackIcon } from "@/assets/icons";

import { SafeTouchable, type SafeTouchableProps } from "../touchable";

export type HeaderLeftProps = {
  onPress?: SafeTouchableProps["onPress"];
  testID?: string;
};

export function HeaderLeft({
  onPress,
  testID = "header-left",
}: HeaderLeftProps) {
  return (
    <View testID={`${testID}-box`} style={styles.box}>
      <SafeTouchable testID={testID} activeOpacity={0.9} onPress={onPress}>
        <ArrowBackIcon />
      </SafeTouchable>
    </View>
  );
}

const styles = StyleSheet.create({ box: { width: 30, height: 30 } });
