import type { InitialSafeAreaMetrics } from "./safeAreaMetrics.types";

// Phones let the provider measure the device itself.
export const initialSafeAreaMetrics: InitialSafeAreaMetrics = undefined;
