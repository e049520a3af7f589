import { SafeAreaProvider } from "react-native-safe-area-context";

import { GalleryLink } from "@/features/gallery";

import { AppColumn } from "./AppColumn";
import { AppNavigation } from "./AppNavigation";
import { initialSafeAreaMetrics } from "./safeAreaMetrics";
import { ToastHost } from "./ToastHost";
import { UpdateGate } from "./UpdateGate";
import { useLaunchRegistration } from "./useLaunchRegistration";
import { useSplashHiding } from "./useSplashHiding";

// The shell draws at once; what needs the backend waits for the launch's
// registration on its own (see useBackendReady).
export function NavContainer() {
  useLaunchRegistration();
  useSplashHiding();
  return (
    <SafeAreaProvider initialMetrics={initialSafeAreaMetrics}>
      <AppColumn>
        <UpdateGate>
          <AppNavigation />
          {GalleryLink ? <GalleryLink /> : null}
          <ToastHost />
        </UpdateGate>
      </AppColumn>
    </SafeAreaProvider>
  );
}
