import { useSyncExternalStore, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";
import {
  SafeAreaInsetsContext,
  useSafeAreaInsets,
} from "react-native-safe-area-context";

import { Text, useTheme } from "@/components";

import { isOffline, watchOnline } from "./network";

const subscribe = (changed: () => void) => watchOnline(changed);

// A quiet strip at the top while the device has no network. It takes its
// own room above the app, so the header's buttons stay in view and
// reachable, and it holds the top inset the screens would otherwise pad.
// The app's tree stays the same whether it shows or not: nothing remounts.
export function OfflineBannerFrame({ children }: { children: ReactNode }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const offline = useSyncExternalStore(subscribe, isOffline, isOffline);
  return (
    <View style={styles.fill}>
      {offline && (
        <View
          testID="offline-banner"
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={[
            styles.banner,
            { backgroundColor: colors.gray[800], paddingTop: insets.top + 2 },
          ]}
        >
          <Text color={colors.white[900]} fontSize={12}>
            {t("status.offlineBanner")}
          </Text>
        </View>
      )}
      <SafeAreaInsetsContext.Provider
        value={offline ? { ...insets, top: 0 } : insets}
      >
        <View style={styles.fill}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  banner: { alignItems: "center", paddingBottom: 2 },
});
