import { StyleSheet, View } from "react-native";

import type { ChildrenProps } from "./types";

// Browsers deliver pointer events themselves: no gesture root, which would
// pull the gesture handler and reanimated into the first load.
export function RootView({ children }: ChildrenProps) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
