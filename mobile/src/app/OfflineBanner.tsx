import { useSyncExternalStore } from "react";
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";

import { Text, useTheme } from "@/components";

import { isOffline, watchOnline } from "./network";

const subscribe = (changed: () => void) => watchOnline(changed);

// A quiet strip over the top edge while the device has no network; it takes
// no presses, so nothing under it stops working.
export function OfflineBanner() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const offline = useSyncExternalStore(subscribe, isOffline, isOffline);
  if (!offline) return null;
  return (
    <View
      testID="offline-banner"
      pointerEvents="none"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.banner, { backgroundColor: colors.gray[800] }]}
    >
      <Text color={colors.white[900]} fontSize={12}>
        {t("status.offlineBanner")}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    alignItems: "center",
    paddingVertical: 2,
    opacity: 0.9,
  },
});
