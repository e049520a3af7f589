import { StyleSheet, View } from "react-native";

import type { ChildrenProps } from "./types";

export function RootView({ children }: ChildrenProps) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
