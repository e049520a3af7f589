import type { ComponentType } from "react";

import type { Implements } from "@/platform";

import type { ErrorMonitoring, ErrorMonitoringOptions } from "./types";

type BrowserSdk = typeof import("./browserSdk");

// Calls back once the browser has painted and has a moment to spare, so the
// monitoring code never competes with the first screen.
function afterFirstPaint(run: () => void): void {
  requestAnimationFrame(() => {
    setTimeout(() => {
      if (typeof requestIdleCallback === "function") {
        requestIdleCallback(run, { timeout: 5000 });
      } else {
        run();
      }
    }, 0);
  });
}

/**
 * Loads the browser SDK (no replay, no feedback) in its own file after the
 * first paint, and only when a DSN is configured; without one nothing loads.
 */
export function startErrorMonitoring(
  { dsn, environment, ignoreErrors }: ErrorMonitoringOptions,
  load: () => Promise<BrowserSdk> = () => import("./browserSdk"),
): void {
  if (dsn === "") return;
  afterFirstPaint(() => {
    load()
      .then((Sentry) => {
        Sentry.init({
          dsn,
          tracesSampleRate: 1,
          environment,
          ignoreErrors,
          integrations: [Sentry.browserTracingIntegration()],
        });
      })
      // Monitoring that fails to load must not disturb the app.
      .catch(() => undefined);
  });
}

// The browser SDK catches uncaught errors itself; no root wrapper needed.
export function wrapRoot(Root: ComponentType): ComponentType {
  return Root;
}

export type Contract = Implements<
  ErrorMonitoring,
  typeof import("./errorMonitoring.web")
>;
