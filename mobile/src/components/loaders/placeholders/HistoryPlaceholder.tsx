import { StyleSheet, View, type ViewStyle } from "react-native";

import { useTheme } from "../../theme";
import { SkeletonBar } from "./SkeletonBar";

/**
 * titleSpace is the margin above the title bar, and textHeight the height of the bar below it;
 * both must fit in the height of block.
 */
type HistoryShape = {
  block: ViewStyle;
  titleSpace: number;
  textHeight: number;
};

/**
 * The content takes 20 + 20 + 10 + 80 = 130 of the 140, so centring leaves 5 above and below.
 */
const ROW: HistoryShape = {
  block: { height: 140, justifyContent: "center" },
  titleSpace: 20,
  textHeight: 80,
};

/**
 * Here 0 + 20 + 10 + 300 = 330 of the 340 are used, and the spare 10 stays at the bottom.
 */
const DETAIL: HistoryShape = {
  block: { height: 340, justifyContent: "flex-start" },
  titleSpace: 0,
  textHeight: 300,
};

type PlaceholderProps = { testID?: string };

function HistoryShapePlaceholder({
  shape,
  testID,
}: PlaceholderProps & { shape: HistoryShape }) {
  const { colors } = useTheme();
  return (
    <View testID={testID}>
      <View style={shape.block}>
        <SkeletonBar
          width="50%"
          height={20}
          borderRadius={0}
          style={{ marginTop: shape.titleSpace, marginBottom: 10 }}
        />
        <SkeletonBar width="100%" height={shape.textHeight} borderRadius={4} />
      </View>
      <View style={[styles.divider, { backgroundColor: colors.gray[600] }]} />
      {/* Where a real row shows its date and its detail link. */}
      <View style={styles.footer}>
        <SkeletonBar width="20%" height={20} />
        <SkeletonBar width="20%" height={20} />
      </View>
    </View>
  );
}

export function HistoryPlaceholder({ testID }: PlaceholderProps) {
  return <HistoryShapePlaceholder shape={ROW} testID={testID} />;
}

export function HistoryDetailPlaceholder({ testID }: PlaceholderProps) {
  return <HistoryShapePlaceholder shape={DETAIL} testID={testID} />;
}

const styles = StyleSheet.create({
  divider: { height: 1 },
  footer: {
    flexDirection: "row",
    justifyContent: "space-between",
    paddingVertical: 10,
  },
});
