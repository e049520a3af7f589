import type { InitialSafeAreaMetrics } from "./types";

// One fixed first frame, the same at build time (no document) and in every
// browser, so the page drawn at build time is taken over as it is: without
// starting metrics the provider would draw nothing at all. Browsers mostly
// have no insets; the provider's own measurement, straight after the first
// commit, brings the real insets and frame.
export const initialSafeAreaMetrics: InitialSafeAreaMetrics = {
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  frame: { x: 0, y: 0, width: 0, height: 0 },
};
