/*
 * Draws the five pages of a guide to turning on a keyboard. Each step gives GuidePage a picture
 * and a box that imitates rows of a settings list; the first four add a line of instruction, while
 * the last shows two rows with drawn switches. The steps take no props and keep no state: texts
 * come from translation keys, and the order of the pages is not decided here. Row and the box
 * share BOX_HEIGHT, so a change to it resizes both.
 */
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { Image, StyleSheet, View } from "react-native";

import { ChevronSmallIcon } from "@/assets/icons";
import { Images } from "@/assets/images";
import { Text } from "@/components";
import { useTheme } from "@/components/theme";

import { BOX_HEIGHT, GuidePage } from "./GuidePage";

/**
 * The title takes the width the two ends leave and is cut to one line, so a long translation
 * neither pushes the trailing part out nor makes the row higher. The chevron stands in only when
 * `trailing` is undefined; passing null draws nothing there.
 */
function Row({
  title,
  semibold = false,
  leading,
  trailing = <ChevronSmallIcon />,
}: {
  title: string;
  semibold?: boolean;
  leading?: ReactNode;
  trailing?: ReactNode;
}) {
  return (
    <View style={styles.row}>
      {leading}
      <Text
        fontSize={15}
        color="gray.900"
        fontWeight={semibold ? "600" : undefined}
        numberOfLines={1}
        style={styles.rowTitle}
      >
        {title}
      </Text>
      {trailing}
    </View>
  );
}

export function Step1() {
  const { t } = useTranslation();
  return (
    <GuidePage
      testID="guide-page-1"
      image={Images.step1}
      box={
        <Row
          title={t("keyboard.tutorial.steps.step1.title")}
          leading={<Image source={Images.settings} style={styles.settings} />}
        />
      }
      info={t("keyboard.tutorial.steps.step1.info")}
    />
  );
}

export function Step2() {
  const { t } = useTranslation();
  return (
    <GuidePage
      testID="guide-page-2"
      image={Images.step2}
      box={<Row title={t("keyboard.tutorial.steps.step2.title")} />}
      info={t("keyboard.tutorial.steps.step2.info")}
    />
  );
}

/**
 * The one step that sets `boxTop`; the others leave the box's place to GuidePage.
 */
export function Step3() {
  const { t } = useTranslation();
  return (
    <GuidePage
      testID="guide-page-3"
      image={Images.step3}
      boxTop={150}
      box={<Row title={t("keyboard.tutorial.steps.step3.title")} />}
      info={t("keyboard.tutorial.steps.step3.info")}
    />
  );
}

export function Step4() {
  const { t } = useTranslation();
  return (
    <GuidePage
      testID="guide-page-4"
      image={Images.step4}
      box={<Row title={t("keyboard.tutorial.steps.step4.title")} semibold />}
      info={t("keyboard.tutorial.steps.step4.info")}
    />
  );
}

// The system's switch in its on position, drawn: a picture, not a control,
// so neither a tap nor the Tab key stops on it.
function PicturedSwitch({ label }: { label: string }) {
  // `accessible` makes track and thumb one element, which a screen reader announces as an image
  // with this label.
  return (
    <View
      testID="guide-pictured-switch"
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      style={styles.track}
    >
      <View style={styles.thumb} />
    </View>
  );
}

// Pictures of the system's switches, not controls: the page takes no touches.
export function Step5() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Each pictured switch is named after its row for screen readers.
  const on = (label: string) => <PicturedSwitch label={label} />;
  // Both texts are used twice, as the row's title and as the label of its switch, so the two
  // cannot drift apart.
  const keyboard = t("keyboard.tutorial.steps.step5.title");
  const fullAccess = t("keyboard.tutorial.steps.step5.subtitle");
  // The wrapper's `still` style turns touches off for everything inside it. Two rows take 2 ×
  // (BOX_HEIGHT - 3), leaving 6 points of the doubled box for the hairline and whatever else the
  // box draws.
  return (
    <View style={styles.still}>
      <GuidePage
        testID="guide-page-5"
        image={Images.step5}
        boxHeight={BOX_HEIGHT * 2}
        box={
          <>
            <Row title={keyboard} trailing={on(keyboard)} />
            <View
              style={[styles.line, { backgroundColor: colors.gray[600] }]}
            />
            <Row title={fullAccess} trailing={on(fullAccess)} />
          </>
        }
      />
    </View>
  );
}

/**
 * The track's numbers depend on each other: 24 high less 2 of padding on both sides leaves 20, the
 * thumb's size, and `flex-end` puts the thumb at 18 to 38 of the 40 points, the on position.
 */
const styles = StyleSheet.create({
  row: { height: BOX_HEIGHT - 3, flexDirection: "row", alignItems: "center" },
  rowTitle: { flex: 1, marginHorizontal: 8 },
  settings: { width: 29, height: 29 },
  line: { height: StyleSheet.hairlineWidth },
  // The system's on colour and proportions, at the guide's smaller scale.
  track: {
    width: 40,
    height: 24,
    borderRadius: 12,
    padding: 2,
    backgroundColor: "#34C759",
    alignItems: "flex-end",
  },
  thumb: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: "#FFFFFF",
  },
  still: { flex: 1, pointerEvents: "none" },
});
