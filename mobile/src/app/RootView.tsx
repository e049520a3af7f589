/*
 * Gives everything inside it a view that fills the available space.
 */
import { StyleSheet, View } from "react-native";

import type { RootViewComponent } from "./types";

export const RootView: RootViewComponent = ({ children }) => (
  <View style={styles.fill}>{children}</View>
);

const styles = StyleSheet.create({ fill: { flex: 1 } });
