import type { RefObject } from "react";
import type { ViewInstance } from "react-native";

import type { Implements } from "@/platform";

import type { SheetFocus } from "./types";

// The phones' screen readers move into a modal by themselves.
export function useFocusIntoSheet(
  _inside: RefObject<ViewInstance | null>,
): void {}

export type Contract = Implements<SheetFocus, typeof import("./sheetFocus")>;
