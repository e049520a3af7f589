/*
 * Draws a dimmed modal layer with a centred box holding a spinner and a label, and shows it for as
 * long as the caller keeps visible true. The box is the one accessible element and speaks the
 * label for everything inside it.
 */
import { Modal, StyleSheet, View, type ViewProps } from "react-native";

import { Spinner } from "../loaders/Spinner";
import { Text } from "../text/Text";
import { lightColors } from "../theme/colors";

/**
 * Other view props land on the dim layer after its own, so a caller's onStartShouldSetResponder
 * replaces the one that claims touches. A caller's style is merged over the dim style instead.
 */
export interface LoaderProps extends ViewProps {
  visible: boolean;
  label?: string;
}

/**
 * The system back action asks the modal to close; doing nothing keeps the overlay up until visible
 * turns false.
 */
const ignoreBack = () => undefined;

/** Screen-covering overlay that blocks the user while work runs. */
export function Loader({
  visible,
  label = "Please wait...",
  style,
  testID = "loader",
  ...props
}: LoaderProps) {
  if (!visible) return null;
  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      onRequestClose={ignoreBack}
    >
      <View
        testID={testID}
        onStartShouldSetResponder={() => true}
        {...props}
        style={[styles.dim, style]}
      >
        <View
          style={styles.box}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={label}
          accessibilityState={{ busy: true }}
          aria-busy
        >
          {/* The box announces the label; the spinner adds nothing. */}
          <Spinner size="large" color={lightColors.primary[900]} aria-hidden />
          <Text color={lightColors.gray[900]} style={styles.label}>
            {label}
          </Text>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: "rgba(0, 0, 0, 0.7)",
  },
  box: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: "#FFFFFF",
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 16,
  },
  label: { marginLeft: 12 },
});
