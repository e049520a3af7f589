import { useEffect } from "react";
import { StyleSheet, View } from "react-native";
import type { RootViewComponent } from "./types";

export const RootView: RootViewComponent = ({ children }) => {
  // The page drawn at build time shows its buttons as not yet working until
  // the app has taken it over.
  useEffect(() => {
    document.getElementById("root")?.removeAttribute("data-prerendered");
  }, []);
  return <View style={styles.fill}>{children}</View>;
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
