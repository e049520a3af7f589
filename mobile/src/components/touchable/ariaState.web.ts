import type { AccessibilityRole, AccessibilityState } from "react-native";

import type { Implements } from "@/platform";

import type { AriaState } from "./types";

// Roles whose selection the browser announces through aria-selected; a
// button says the same with aria-pressed, which is all it may carry.
const SELECTABLE = new Set<string>(["tab", "option", "row", "gridcell"]);
const CHECKABLE = new Set<string>([
  "checkbox",
  "radio",
  "switch",
  "menuitemcheckbox",
  "menuitemradio",
]);

/**
 * react-native-web drops `accessibilityState`, so the browser would hear no
 * state at all; this gives its aria-* form, allowed for the role.
 */
export function ariaState(
  role: AccessibilityRole | undefined,
  state: AccessibilityState | undefined,
  disabled: boolean | null | undefined,
): Record<string, boolean | "mixed" | undefined> {
  const toggled = state?.selected ?? state?.checked;
  const out: Record<string, boolean | "mixed" | undefined> = {
    "aria-disabled": disabled || state?.disabled ? true : undefined,
    "aria-busy": state?.busy || undefined,
    "aria-expanded": state?.expanded,
  };
  if (role !== undefined && SELECTABLE.has(role)) {
    out["aria-selected"] = state?.selected;
  } else if (role !== undefined && CHECKABLE.has(role)) {
    out["aria-checked"] = state?.checked ?? state?.selected;
  } else if (role === "button" || role === "togglebutton") {
    out["aria-pressed"] = toggled;
  }
  return out;
}

export type Contract = Implements<AriaState, typeof import("./ariaState.web")>;
