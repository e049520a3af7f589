import type { RefObject } from "react";
import type { ViewInstance } from "react-native";

// The phones' screen readers move into a modal by themselves.
export function useFocusIntoSheet(
  _inside: RefObject<ViewInstance | null>,
): void {}
