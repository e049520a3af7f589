import type { ComponentType } from "react";

export type ErrorMonitoringOptions = {
  dsn: string;
  environment: string;
  ignoreErrors: string[];
};

/** Wraps the root so a render error is reported (and the root still shows). */
export type WrapRoot = (Root: ComponentType) => ComponentType;
