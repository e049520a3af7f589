import type { Metrics } from "react-native-safe-area-context";

// Phones let the provider measure the device itself.
export const initialSafeAreaMetrics: Metrics | undefined = undefined;
