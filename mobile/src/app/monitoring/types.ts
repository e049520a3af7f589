import type { ComponentType } from "react";

// The contracts the platform variants in this folder share (checked with
// Implements, see platform.ts).

export type ErrorMonitoringOptions = {
  dsn: string;
  environment: string;
  /** Messages never reported (each matched anywhere in an error's). */
  ignoreErrors?: string[];
};

export type ErrorMonitoring = {
  /** Starts reporting errors (nothing without a DSN). */
  startErrorMonitoring: (options: ErrorMonitoringOptions) => void;
  /** Wraps the root so a render error is reported. */
  wrapRoot: (Root: ComponentType) => ComponentType;
};

export type Monitoring = {
  /** A line in the crash log sent with the next crash report. */
  logCrash: (line: string) => void;
  enableAnalytics: () => Promise<void>;
};
