/*
 * Draws a rounded pill with a globe, the language title and a down arrow. It handles no presses
 * and holds no state, so whatever renders it must supply both. A missing or empty title falls back
 * to DEFAULT_LANGUAGE.
 */
import { StyleSheet, View } from "react-native";

import { DEFAULT_LANGUAGE } from "@/app/constants";
import { GlobeIcon, SmallArrowDownIcon } from "@/assets/icons";
import { Text, useTheme } from "@/components";

// The face of the output-language chooser.
export function Language({ title }: { title?: string }) {
  const { colors } = useTheme();
  return (
    <View
      style={[
        styles.face,
        { backgroundColor: colors.white[900], borderColor: colors.gray[600] },
      ]}
    >
      <GlobeIcon />
      <Text
        testID="writer-language-title"
        color="text.900"
        style={styles.title}
      >
        {title || DEFAULT_LANGUAGE}
      </Text>
      <SmallArrowDownIcon />
    </View>
  );
}

/**
 * The radius is half the minimum height, 20 of 40, which makes the ends full half circles.
 */
const styles = StyleSheet.create({
  face: {
    flexDirection: "row",
    alignItems: "center",
    alignSelf: "flex-start",
    minHeight: 40,
    borderRadius: 20,
    borderWidth: 1,
    paddingHorizontal: 14,
  },
  title: { marginHorizontal: 8 },
});
