import { StyleSheet, View } from "react-native";

import { fontFamily } from "../theme";
import { Text } from "../text";
import { BRAND_INSET } from "./headerInset";

export function BrandLogo() {
  return (
    <View testID="brand-logo" style={styles.box}>
      <Text
        testID="brand-logo-text"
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

// The letters start at a fixed inset and the box grows to their width, so
// their place does not move with the font that draws them.
const styles = StyleSheet.create({
  box: {
    minWidth: 50,
    height: 30,
    paddingLeft: BRAND_INSET,
    alignItems: "flex-start",
    justifyContent: "center",
  },
});
