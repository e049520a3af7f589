import { useEffect, useState } from "react";
import { StyleSheet, useWindowDimensions, View } from "react-native";

import {
  COLUMN_MAX_WIDTH,
  DESKTOP_MIN_WIDTH,
} from "@/components/containers/column";
import { useTheme } from "@/components/theme";

import type { AppColumnComponent } from "./types";

// On a wide window the app is a centred phone-like column, the tab bar
// included, instead of rows stretched edge to edge.
export const AppColumn: AppColumnComponent = ({ children }) => {
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  // The page drawn at build time knows no window: the first render matches
  // it, and the width counts from the next one on.
  const [live, setLive] = useState(false);
  useEffect(() => setLive(true), []);
  const desktop = live && width > DESKTOP_MIN_WIDTH;
  return (
    <View
      testID="app-page"
      style={[styles.page, desktop && { backgroundColor: colors.gray[200] }]}
    >
      <View
        testID="app-column"
        style={[
          styles.column,
          desktop && styles.framed,
          { backgroundColor: colors.background[900] },
        ]}
      >
        {children}
      </View>
    </View>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: "center" },
  column: {
    flex: 1,
    width: "100%",
    maxWidth: COLUMN_MAX_WIDTH,
    // Keeps the toasts, drawn over the app, in the column.
    position: "relative",
    overflow: "hidden",
  },
  framed: {
    boxShadow: "0 0 24px rgba(20, 16, 50, 0.12)",
  },
});
