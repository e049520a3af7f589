/*
 * Shows whether the keyboard is set up and offers the ways to finish that. The status comes from
 * useKeyboardStatus, whose loader is also handed to two refetch hooks, and it drives both the band
 * and the subtitle. Finishing setup leads to the system settings where they can be opened and
 * otherwise to the guide, which the how-to link opens on every platform.
 */
import { useNavigation } from "@react-navigation/native";
import type { NativeStackNavigationProp } from "@react-navigation/native-stack";
import { useTranslation } from "react-i18next";
import { ScrollView, StyleSheet } from "react-native";

import { useRefetchOnFocus } from "./useRefetchOnFocus";
import { SafeTouchable, Text, useTheme } from "@/components";
import type { RootStackParamList } from "@/navigation/types";
import { useTabHeader } from "@/navigation/useTabHeader";

import { StatusBand } from "./StatusBand";
import { canOpenSystemSettings, openSystemSettings } from "./systemSettings";
import { useForegroundRefetch } from "./useForegroundRefetch";
import { useKeyboardStatus } from "./useKeyboardStatus";

export function Keyboard() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const navigation =
    useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  useTabHeader({ title: t("keyboard.title"), brand: false, settings: true });

  // The one loader serves the first hook and both refetch hooks, so a reload from either ends up
  // in this same status.
  const { status, loadSharingInfo } = useKeyboardStatus();
  useRefetchOnFocus(loadSharingInfo);
  useForegroundRefetch(loadSharingInfo);

  const openGuide = () => navigation.navigate("KBSetupGuide");
  // Without a settings page (the web) the guide is the way to finish.
  const onFinishSetup = canOpenSystemSettings
    ? () => void openSystemSettings()
    : openGuide;
  // Every status other than "running" gets the pending subtitle, so a new status value would read
  // as pending here until it is given its own text.
  const running = status === "running";

  return (
    <ScrollView
      testID="screen-Keyboard"
      style={[styles.fill, { backgroundColor: colors.background[800] }]}
      contentContainerStyle={styles.content}
    >
      <Text fontSize={20} fontWeight="bold" color="gray.900">
        {t("keyboard.status.title")}
      </Text>
      <StatusBand status={status} onFinishSetup={onFinishSetup} />
      <Text
        testID="keyboard-status-subtitle"
        fontSize={13}
        lineHeight={20}
        // 800: the lighter 700 falls short of 4.5:1 on this background.
        color="gray.800"
        textAlign="center"
        style={styles.subtitle}
      >
        {running
          ? t("keyboard.status.running.subtitle")
          : t("keyboard.status.pending.subtitle")}
      </Text>
      <SafeTouchable
        testID="keyboard-howto"
        style={styles.howto}
        onPress={openGuide}
      >
        <Text color="primary.900" fontWeight="600" textAlign="center">
          {t("keyboard.howto")}
        </Text>
      </SafeTouchable>
    </ScrollView>
  );
}

/**
 * The how-to link is the last item; the 120 of bottom padding lets it scroll well clear of the
 * lower edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 20, paddingBottom: 120 },
  subtitle: { marginTop: 16, paddingHorizontal: 12 },
  howto: { alignSelf: "center", marginTop: 32, padding: 8 },
});
