/*
 * Phone variant of ariaState: it answers with an empty object, so spreading the result onto a
 * control adds no properties.
 */
import type { AccessibilityRole, AccessibilityState } from "react-native";

import type { Implements } from "@/platform";

import type { AriaState } from "./types";

// The phones read `accessibilityState` itself; nothing to add.
export function ariaState(
  _role: AccessibilityRole | undefined,
  _state: AccessibilityState | undefined,
  _disabled: boolean | null | undefined,
): Record<string, boolean | "mixed" | undefined> {
  return {};
}

/**
 * Exists for the type checker only.
 */
export type Contract = Implements<AriaState, typeof import("./ariaState")>;
