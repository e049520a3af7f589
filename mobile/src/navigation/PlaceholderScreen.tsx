import { StyleSheet, View } from "react-native";

import { Caption } from "@/components";

// Stands in for a screen that is still being built.
export function PlaceholderScreen({ testID }: { testID: string }) {
  return (
    <View style={styles.box} testID={testID}>
      <Caption>…</Caption>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: "center", justifyContent: "center" },
});
