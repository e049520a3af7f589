import type { Implements } from "@/platform";

import type { SendButtonRule } from "./types";

// Browsers have no on-screen keyboard to wait for: the button always stands
// beside the input.
export function sendButtonShown(_keyboardShown: boolean): boolean {
  return true;
}

export type Contract = Implements<
  SendButtonRule,
  typeof import("./sendButtonRule.web")
>;
