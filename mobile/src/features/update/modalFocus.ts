import type { RefObject } from "react";
import type { ViewInstance } from "react-native";

// Phones keep screen readers in the panel through accessibilityViewIsModal
// and the hidden background; there is no keyboard focus to hold.
export function useModalFocus(_panel: RefObject<ViewInstance | null>): void {}
