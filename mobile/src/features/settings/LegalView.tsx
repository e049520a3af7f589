/*
 * Shows a legal page in a native web view that fills its parent.
 */
import { StyleSheet } from "react-native";
import WebView from "react-native-webview";

import type { LegalViewProps } from "./legalViewTypes";

export function LegalView({ uri, onFirstLoad, testID }: LegalViewProps) {
  // The end of a load is reported after a failure too, and again for later loads, so the callback
  // must bear repeated calls.
  return (
    <WebView
      testID={testID}
      source={{ uri }}
      style={styles.fill}
      showsVerticalScrollIndicator={false}
      // Android only: fit the page to the view's width.
      scalesPageToFit
      onLoadEnd={onFirstLoad}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
