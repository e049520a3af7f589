import type { RefObject } from "react";
import type { ViewInstance } from "react-native";

import type { Implements } from "@/platform";

import type { ModalFocus } from "./types";

// Phones keep screen readers in the panel through accessibilityViewIsModal
// and the hidden background; there is no keyboard focus to hold.
export function useModalFocus(_panel: RefObject<ViewInstance | null>): void {}

export type Contract = Implements<ModalFocus, typeof import("./modalFocus")>;
