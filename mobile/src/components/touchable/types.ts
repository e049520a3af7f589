import type { AccessibilityRole, AccessibilityState } from "react-native";

// The contracts the platform variants in this folder share (checked with
// Implements, see platform.ts).

export type AriaState = {
  /** The aria-* attributes a control adds for its role and state. */
  ariaState: (
    role: AccessibilityRole | undefined,
    state: AccessibilityState | undefined,
    disabled: boolean | null | undefined,
  ) => Record<string, boolean | "mixed" | undefined>;
};
