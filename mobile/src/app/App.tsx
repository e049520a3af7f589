/*
 * Builds the app's root component: providers outside, SubApp inside, and the whole wrapped by the
 * error monitoring. Monitoring starts from an effect, so it begins once the first render has been
 * committed.
 */
import { useEffect } from "react";

import { AppProviders } from "./AppProviders";
import { enableAnalytics, logCrash } from "./monitoring";
import { startErrorMonitoring, wrapRoot } from "./monitoring/errorMonitoring";
import { RootView } from "./RootView";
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
  // Analytics may fail without consequence: the rejection is swallowed here, and since nothing
  // awaits it, error monitoring starts without waiting for the result.
  void enableAnalytics().catch(() => undefined);
  startErrorMonitoring({
    dsn: SENTRY_DSN,
    environment: "production",
    ignoreErrors: IGNORED_ERRORS,
  });
}

function Root() {
  useEffect(startMonitoring, []);
  return (
    <RootView>
      <AppProviders>
        <SubApp />
      </AppProviders>
    </RootView>
  );
}

export const App = wrapRoot(Root);
