/*
 * Draws one skeleton row of two bars, 70% and 6% wide, pushed to opposite edges so that the
 * remaining 24% lies between them as a gap.
 */
import { StyleSheet, View } from "react-native";

import { SkeletonBar } from "./SkeletonBar";

export function PromptPlaceholder({ testID }: { testID?: string }) {
  return (
    <View testID={testID} style={styles.row}>
      <SkeletonBar width="70%" height={20} />
      {/* Where a real row has its star. */}
      <SkeletonBar width="6%" height={20} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    paddingVertical: 12,
  },
});
