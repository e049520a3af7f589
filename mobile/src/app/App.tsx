import * as Sentry from "@sentry/react-native";
import { useEffect } from "react";
import { StyleSheet } from "react-native";
import { GestureHandlerRootView } from "react-native-gesture-handler";

import { AppProviders } from "./AppProviders";
import { enableAnalytics, logCrash } from "./monitoring";
import { SENTRY_DSN } from "./settings";
import { SubApp } from "./SubApp";

export const IGNORED_ERRORS = [
  "[messaging/unknown] The Internet connection appears to be offline.",
  "[messaging/unregistered] You must be registered for remote messages before calling getToken, see messaging().registerDeviceForRemoteMessages().",
  "[messaging/unknown] java.io.IOException: java.util.concurrent.ExecutionException: java.io.IOException: SERVICE_NOT_AVAILABLE",
  "Property 'Intl' doesn't exist",
  "CANCEL_ERROR",
  "Segfault",
  "Network error",
];

function startMonitoring(): void {
  logCrash("App mounted.");
  void enableAnalytics().catch(() => undefined);
  Sentry.init({
    dsn: SENTRY_DSN,
    // Without a DSN nothing leaves the device.
    enabled: SENTRY_DSN !== "",
    tracesSampleRate: 1,
    environment: "production",
    ignoreErrors: IGNORED_ERRORS,
  });
}

function Root() {
  useEffect(startMonitoring, []);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <AppProviders>
        <SubApp />
      </AppProviders>
    </GestureHandlerRootView>
  );
}

export const App = Sentry.wrap(Root);

const styles = StyleSheet.create({ fill: { flex: 1 } });
