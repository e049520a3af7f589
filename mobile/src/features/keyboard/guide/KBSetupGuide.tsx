/*
 * Walks the user through the keyboard setup as a row of swipeable pages above a fixed foot. The
 * pager reports an offset whenever it comes to rest, the screen turns that into a step, and the
 * foot shows it. The foot's buttons open the system settings or one of the info modals, which are
 * driven through refs rather than state here.
 */
import { useNavigation } from "@react-navigation/native";
import { useCallback, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { BackIcon } from "@/assets/icons";
import { useAppWidth } from "@/components/containers/useAppWidth";
import { isIPhoneX } from "@/app/platform";
import { SafeTouchable, Text } from "@/components";
import { useTheme } from "@/components/theme";

import { FOOT_HEIGHT, GuideFoot } from "./GuideFoot";
import { GuidePager } from "./GuidePager";
import { InfoModal, type InfoModalHandle } from "./InfoModal";
import { Step1, Step2, Step3, Step4, Step5 } from "./Steps";
import { stepFromOffset } from "./stepFromOffset";
import { canOpenSystemSettings, openSystemSettings } from "../systemSettings";

/**
 * Built once outside the component, so the elements stay the same across renders. The length also
 * sets the indicator's step count and the range for the offset calculation, so a page added here
 * needs no other change in this screen.
 */
const PAGES = [
  <Step1 key="1" />,
  <Step2 key="2" />,
  <Step3 key="3" />,
  <Step4 key="4" />,
  <Step5 key="5" />,
];

export function KBSetupGuide() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // The pager and onSettle must use this same width, or an offset would be read as the wrong step.
  const width = useAppWidth();
  // Changes only when the pager settles, so the indicator does not move during a swipe.
  const [step, setStep] = useState(0);
  const infoRef = useRef<InfoModalHandle>(null);
  // Stays null where system settings can be opened, as its modal is not rendered there; the foot's
  // add button uses it only in the other case.
  const addRef = useRef<InfoModalHandle>(null);

  // With a width of 390 the pages start at 0, 390, 780 and so on, so a rest at 780 is the third
  // page, step 2.
  const onSettle = useCallback(
    (offset: number) => setStep(stepFromOffset(offset, width, PAGES.length)),
    [width],
  );

  return (
    <View
      testID="screen-KBSetupGuide"
      style={[
        styles.screen,
        {
          paddingTop: isIPhoneX ? insets.top : 30,
          paddingBottom: FOOT_HEIGHT,
          backgroundColor: colors.background[900],
        },
      ]}
    >
      <SafeTouchable
        testID="guide-back"
        accessibilityLabel={t("a11y.back")}
        style={styles.back}
        onPress={() => navigation.goBack()}
      >
        <BackIcon />
      </SafeTouchable>
      <View style={styles.heading}>
        <Text
          fontSize={26}
          lineHeight={32}
          fontWeight="bold"
          color="primary.900"
        >
          {t("keyboard.tutorial.title")}
        </Text>
        <Text fontSize={14} lineHeight={20} color="gray.800" mt={4}>
          {t("keyboard.tutorial.subtitle")}
        </Text>
      </View>
      <GuidePager
        pages={PAGES}
        pageWidth={width}
        onSettle={onSettle}
        label={t("keyboard.tutorial.title")}
      />
      <GuideFoot
        steps={PAGES.length}
        step={step}
        onAdd={
          // Where no settings page can be opened (a browser), the button
          // says where the keyboard comes from instead of doing nothing.
          canOpenSystemSettings
            ? () => void openSystemSettings()
            : () => addRef.current?.onOpen()
        }
        onFullAccess={() => infoRef.current?.onOpen()}
      />
      <InfoModal
        ref={infoRef}
        title={t("keyboard.tutorial.fullaccess.title")}
        subTitle={t("keyboard.tutorial.fullaccess.subtitle")}
      />
      {!canOpenSystemSettings && (
        <InfoModal
          ref={addRef}
          testID="guide-add-info"
          title={t("keyboard.tutorial.add")}
          subTitle={t("browser.keyboardOnIos")}
        />
      )}
    </View>
  );
}

/**
 * The screen fills its parent, which puts the absolutely positioned foot at the bottom edge rather
 * than right below the content.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  back: { alignSelf: "flex-start", padding: 12, marginLeft: 8 },
  heading: { paddingHorizontal: 20, marginBottom: 8 },
});
