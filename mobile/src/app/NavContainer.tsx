import { StyleSheet, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { GalleryLink } from "@/features/gallery";
import { BackendReadyProvider, useLaunchReady } from "@/store";

import { AppColumn } from "./AppColumn";
import { AppNavigation } from "./AppNavigation";
import { OfflineBannerFrame } from "./OfflineBanner";
import { initialSafeAreaMetrics } from "./safeAreaMetrics";
import { ToastHost } from "./ToastHost";
import { UpdateGate } from "./UpdateGate";
import { useLaunchRegistration } from "./useLaunchRegistration";
import { useSplashHiding } from "./useSplashHiding";

// The shell draws at once; what needs the backend waits for the launch's
// registration, as the provider here tells it.
export function NavContainer() {
  useLaunchRegistration();
  useSplashHiding();
  const ready = useLaunchReady();
  return (
    <SafeAreaProvider initialMetrics={initialSafeAreaMetrics}>
      <AppColumn>
        <UpdateGate>
          <OfflineBannerFrame>
            {/* Its name says whether the backend may be used yet. */}
            <View
              style={styles.fill}
              testID={ready ? "shell-ready" : "shell-starting"}
            >
              <BackendReadyProvider value={ready}>
                <AppNavigation />
              </BackendReadyProvider>
            </View>
          </OfflineBannerFrame>
          {GalleryLink ? <GalleryLink /> : null}
          <ToastHost />
        </UpdateGate>
      </AppColumn>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
