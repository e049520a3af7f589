import { StyleSheet, View } from "react-native";

import { fontFamily, Text, type AppTheme } from "@/components";

// The date at the left and the detail label at the right of a history row.
export function RowFooter({
  theme,
  date,
  label,
}: {
  theme: AppTheme;
  date: string;
  label: string;
}) {
  return (
    <View style={styles.footer}>
      <Text fontSize={12} color={theme.colors.gray[800]}>
        {date}
      </Text>
      <Text
        fontSize={12}
        fontFamily={fontFamily.bold}
        fontWeight="700"
        color={theme.colors.primary[900]}
      >
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    paddingVertical: 10,
  },
});
