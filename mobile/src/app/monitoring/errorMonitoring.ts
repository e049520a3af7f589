import * as Sentry from "@sentry/react-native";
import type { ComponentType } from "react";

export type ErrorMonitoringOptions = {
  dsn: string;
  environment: string;
  ignoreErrors: string[];
};

export function startErrorMonitoring({
  dsn,
  environment,
  ignoreErrors,
}: ErrorMonitoringOptions): void {
  Sentry.init({
    dsn,
    // Without a DSN nothing leaves the device.
    enabled: dsn !== "",
    tracesSampleRate: 1,
    environment,
    ignoreErrors,
  });
}

export function wrapRoot(Root: ComponentType): ComponentType {
  return Sentry.wrap(Root);
}
