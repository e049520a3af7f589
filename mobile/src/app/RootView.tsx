import { StyleSheet } from "react-native";
import { GestureHandlerRootView } from "react-native-gesture-handler";
import type { RootViewComponent } from "./RootView.types";

export const RootView: RootViewComponent = ({ children }) => {
  return (
    <GestureHandlerRootView style={styles.fill}>
      {children}
    </GestureHandlerRootView>
  );
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
