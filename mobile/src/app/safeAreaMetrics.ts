import type { InitialSafeAreaMetrics } from "./types";

// Phones let the provider measure the device itself.
export const initialSafeAreaMetrics: InitialSafeAreaMetrics = undefined;
