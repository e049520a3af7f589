import { StyleSheet, View } from "react-native";

import { ArrowDownIcon } from "@/assets/icons";

import { TextField } from "../input/TextField";
import { useTheme } from "../theme";

export function DropDownTrigger({
  label,
  testID,
}: {
  label: string;
  testID: string;
}) {
  const { colors } = useTheme();
  return (
    // The field only shows the label; the touchable around it takes the press.
    <View style={[styles.box, { backgroundColor: colors.white[900] }]}>
      <TextField
        testID={testID}
        editable={false}
        // Out of the tab order and the accessibility tree: the touchable
        // around it is the one control, named by the same label.
        focusable={false}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        value={label}
        rightElement={ARROW}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 8, pointerEvents: "none" },
  arrow: { marginRight: 12 },
});

const ARROW = <ArrowDownIcon style={styles.arrow} />;
