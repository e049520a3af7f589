import type { Metrics } from "react-native-safe-area-context";

// Without starting metrics the provider draws nothing until its effect has
// read the insets, which costs the first page a commit and a forced style
// pass. Browsers mostly have no insets; where they do (a notch), the
// provider's own measurement still replaces these straight after. The frame
// is read the way that measurement reads it, so it finds nothing to change.
export const initialSafeAreaMetrics: Metrics | undefined =
  typeof document === "undefined"
    ? undefined
    : {
        insets: { top: 0, right: 0, bottom: 0, left: 0 },
        frame: {
          x: 0,
          y: 0,
          width: document.documentElement.offsetWidth,
          height: document.documentElement.offsetHeight,
        },
      };
