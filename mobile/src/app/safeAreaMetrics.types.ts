import type { Metrics } from "react-native-safe-area-context";

// What the safe-area providers start from before they have measured.
export type InitialSafeAreaMetrics = Metrics | undefined;
