import type { ReactElement } from "react";
import {
  FlatList,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from "react-native";

import type { GuidePagerProps } from "./pagerTypes";

// Phones page with the native scroller; momentum end is the resting point.
export function GuidePager({
  pages,
  pageWidth,
  onSettle,
  label,
  testID = "guide-pager",
}: GuidePagerProps) {
  const onMomentumScrollEnd = (
    event: NativeSyntheticEvent<NativeScrollEvent>,
  ) => onSettle(event.nativeEvent.contentOffset.x);
  return (
    <FlatList
      testID={testID}
      accessibilityLabel={label}
      style={styles.fill}
      data={pages}
      horizontal
      pagingEnabled
      bounces={false}
      showsHorizontalScrollIndicator={false}
      keyExtractor={(_, index) => String(index)}
      // Five pages: draw them all at once, none is left for later.
      initialNumToRender={pages.length}
      getItemLayout={(_, index) => ({
        length: pageWidth,
        offset: pageWidth * index,
        index,
      })}
      renderItem={({ item }: { item: ReactElement }) => (
        <View style={{ width: pageWidth }}>{item}</View>
      )}
      onMomentumScrollEnd={onMomentumScrollEnd}
    />
  );
}

const styles = StyleSheet.create({ fill: { flexGrow: 0 } });
