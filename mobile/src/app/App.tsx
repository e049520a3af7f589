/*
 * Builds the app's root component, with the providers around the sub-app, and starts monitoring
 * once that tree has mounted.
 */
import { useEffect } from "react";

import { AppProviders } from "./AppProviders";
import { enableAnalytics, logCrash } from "./monitoring";
import { startErrorMonitoring, wrapRoot } from "./monitoring/errorMonitoring";
import { RootView } from "./RootView";
import { SENTRY_DSN } from "./settings";
import { SubApp } from "./SubApp";

function startMonitoring(): void {
  logCrash("App mounted.");
  // Not awaited, and a rejection is dropped, so error monitoring starts without analytics.
  void enableAnalytics().catch(() => undefined);
  startErrorMonitoring({
    dsn: SENTRY_DSN,
    environment: "production",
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

/**
 * Wrapped as the module loads, before the mount effect starts error monitoring.
 */
export const App = wrapRoot(Root);
