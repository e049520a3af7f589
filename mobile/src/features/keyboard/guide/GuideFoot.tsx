/*
 * Draws the panel fixed to the bottom of the setup guide, with the step indicator and two actions.
 * It keeps no state: the parent passes the current step in and decides what both presses do.
 */
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";

import { ChevronRightIcon } from "@/assets/icons";
import { isIPhoneX } from "@/app/platform";
import { SafeTouchable, StepIndicator, Text } from "@/components";
import { useTheme } from "@/components/theme";

type Props = {
  steps: number;
  /**
   * Counted from zero: the guide starts it at 0, so with five steps the last is 4.
   */
  step: number;
  onAdd: () => void;
  onFullAccess: () => void;
};

/**
 * Exported because the panel is positioned absolutely and takes no room in the layout; the guide
 * screen pads its bottom by this same height, or the panel would cover its content.
 */
export const FOOT_HEIGHT = isIPhoneX ? 250 : 150;

export function GuideFoot({ steps, step, onAdd, onFullAccess }: Props) {
  const { t } = useTranslation();
  const { colors, dark } = useTheme();
  // Dark keeps the brand band, in a deep shade with near-white on it.
  const band = dark ? colors.primary[100] : colors.primary[800];
  // Used for the link, which lies directly on the band. The add button brings its own background
  // and text colours, so it does not need this one.
  const onBand = dark ? colors.gray[950] : colors.white[900];
  return (
    <View
      testID="guide-foot"
      style={[styles.panel, { height: FOOT_HEIGHT, backgroundColor: band }]}
    >
      <StepIndicator testID="guide-steps" steps={steps} currentStep={step} />
      <SafeTouchable
        testID="guide-add-keyboard"
        onPress={onAdd}
        style={[styles.add, { backgroundColor: colors.white[900] }]}
      >
        <Text fontSize={16} fontWeight="bold" color="primary.900">
          {t("keyboard.tutorial.add")}
        </Text>
        <ChevronRightIcon color={colors.primary[900]} style={styles.chevron} />
      </SafeTouchable>
      <SafeTouchable testID="guide-full-access" onPress={onFullAccess}>
        <Text color={onBand} fontWeight="600" style={styles.link}>
          {t("keyboard.tutorial.fullaccess.title")}
        </Text>
      </SafeTouchable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: "center",
    justifyContent: "space-evenly",
  },
  add: {
    width: "80%",
    height: 48,
    borderRadius: 10,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
  },
  chevron: { marginLeft: 8 },
  link: { textDecorationLine: "underline" },
});
