/*
 * Draws the letters "AI" as a brand mark in a fixed 50 by 30 box, pushed to the right side and
 * centred from top to bottom.
 */
import { StyleSheet, View } from "react-native";

import { fontFamily } from "../theme";
import { Text } from "../text";

export function BrandLogo() {
  return (
    <View testID="brand-logo" style={styles.box}>
      <Text
        color="primary.900"
        fontSize={22}
        fontFamily={fontFamily.extraBold}
        fontWeight="extrabold"
      >
        AI
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 50,
    height: 30,
    alignItems: "flex-end",
    justifyContent: "center",
  },
});
