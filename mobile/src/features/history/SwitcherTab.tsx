import { StyleSheet, View } from "react-native";

import { SafeTouchable, Text, type AppTheme } from "@/components";

export type SwitcherTabProps = {
  theme: AppTheme;
  title: string;
  selected: boolean;
  onSelect: () => void;
  testID?: string;
};

// One label of the History switcher; the selected one is underlined and
// cannot be pressed.
export function SwitcherTab({
  theme,
  title,
  selected,
  onSelect,
  testID = "header-item",
}: SwitcherTabProps) {
  return (
    <SafeTouchable
      testID={testID}
      disabled={selected}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      onPress={onSelect}
      style={styles.item}
    >
      <Text
        fontSize={14}
        color={selected ? theme.colors.text[900] : theme.colors.gray[800]}
        fontWeight={selected ? "600" : "400"}
        textAlign="center"
      >
        {title}
      </Text>
      {/* Drawn for both labels, so they stay on one line. */}
      <View
        testID={selected ? `${testID}-underline` : undefined}
        style={[
          styles.line,
          {
            backgroundColor: selected
              ? theme.colors.primary[900]
              : "transparent",
          },
        ]}
      />
    </SafeTouchable>
  );
}

const styles = StyleSheet.create({
  // A long label (French) wraps within its half of the header's middle
  // instead of running under the buttons at either side.
  item: { alignItems: "center", paddingHorizontal: 6, flexShrink: 1 },
  line: { height: 2, alignSelf: "stretch", marginTop: 10 },
});
