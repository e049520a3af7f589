import { StyleSheet, View } from "react-native";

import type { ModalBackgroundProps } from "./types";

// What lies behind a modal panel: while `hidden`, screen readers skip it
// (the panel itself is marked modal for iOS).
export function ModalBackground({ hidden, children }: ModalBackgroundProps) {
  return (
    <View
      style={styles.fill}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? "no-hide-descendants" : "auto"}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
