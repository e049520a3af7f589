import { StyleSheet } from "react-native";
import {
  SafeAreaView,
  useSafeAreaInsets,
  type NativeSafeAreaViewProps,
} from "react-native-safe-area-context";

import { useTheme } from "../theme";

// The props type both of the library's variants (phones, browser) share.
export type SafeAreaContainerProps = NativeSafeAreaViewProps;

// The bottom inset is set as padding by hand, so the view itself leaves the
// bottom edge alone and the caller's style can still replace it.
const EDGES = ["top", "left", "right"] as const;

export function SafeAreaContainer({
  children,
  style,
  ...rest
}: SafeAreaContainerProps) {
  const { colors } = useTheme();
  const { bottom } = useSafeAreaInsets();
  return (
    <SafeAreaView
      edges={EDGES}
      {...rest}
      style={[
        styles.container,
        { backgroundColor: colors.background[900], paddingBottom: bottom },
        style,
      ]}
    >
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ container: { flex: 1 } });
