import { StyleSheet } from "react-native";
import { GestureHandlerRootView } from "react-native-gesture-handler";

import type { ChildrenProps } from "./types";

export function RootView({ children }: ChildrenProps) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      {children}
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
