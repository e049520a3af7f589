/*
 * Draws the settings screen: a scrolling list of rows and a version line pinned near the bottom.
 * The language and appearance rows bring their own logic, while the others are SettingItems whose
 * presses go to the rating hook, the share action or the stack navigator. The screen keeps no
 * state itself.
 */
import { useNavigation } from "@react-navigation/native";
import type { NativeStackNavigationProp } from "@react-navigation/native-stack";
import { useTranslation } from "react-i18next";
import { ScrollView, StyleSheet, View } from "react-native";

import { useActions } from "@/features/actions/useActions";
import { getVersionInfo } from "@/app/versionInfo";
import { LegalIcon, ShareLightIcon, StarIcon } from "@/assets/icons";
import { Text } from "@/components";
import { useTheme } from "@/components/theme";
import type { RootStackParamList } from "@/navigation/types";
import { useStackHeader } from "@/navigation/useStackHeader";

import { AppearanceRow } from "./AppearanceRow";
import { LanguageRow } from "./LanguageRow";
import { SettingItem } from "./SettingItem";
import { useRate } from "./useRate";

export function Settings() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const navigation =
    useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  useStackHeader();
  const { tryRateApp } = useRate();
  const { tryShare } = useActions();

  // `void` drops the promise: nothing here waits for the share to end or reads its result.
  const onSharePress = () => void tryShare({ text: t("settings.shareText") });
  const onTermsPress = () => navigation.push("LegalInfo", { type: "terms" });
  // Both legal rows push the same route and differ only in `type`. The spelling matters:
  // legalPageFor takes the exact "privacy" for this page and falls back to the terms for a value
  // such as "Privacy".
  const onPrivacyPress = () =>
    navigation.push("LegalInfo", { type: "privacy" });

  return (
    <View
      testID="screen-Settings"
      style={[styles.screen, { backgroundColor: colors.background[900] }]}
    >
      <ScrollView contentContainerStyle={styles.rows}>
        <LanguageRow />
        <AppearanceRow />
        <SettingItem
          testID="settings-rate"
          title={t("settings.rate")}
          icon={<StarIcon />}
          onPress={() => void tryRateApp()}
        />
        <SettingItem
          testID="settings-share"
          title={t("settings.share")}
          icon={<ShareLightIcon />}
          onPress={onSharePress}
        />
        <SettingItem
          testID="settings-terms"
          title={t("settings.terms")}
          icon={<LegalIcon />}
          onPress={onTermsPress}
        />
        <SettingItem
          testID="settings-privacy"
          title={t("settings.privacy")}
          icon={<LegalIcon />}
          onPress={onPrivacyPress}
        />
      </ScrollView>
      <Text
        testID="settings-version"
        fontSize={13}
        color="gray.700"
        textAlign="center"
        style={styles.version}
      >
        {`${t("settings.version")} ${getVersionInfo()}`}
      </Text>
    </View>
  );
}

/**
 * The version line lies over the list, 40 above the bottom edge, so the rows' bottom padding of 80
 * lets the last row scroll clear of it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  rows: { padding: 20, paddingBottom: 80 },
  version: { position: "absolute", left: 0, right: 0, bottom: 40 },
});
