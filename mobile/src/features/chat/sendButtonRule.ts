import type { Implements } from "@/platform";

import type { SendButtonRule } from "./types";

// On a phone the send button comes with the on-screen keyboard.
export function sendButtonShown(keyboardShown: boolean): boolean {
  return keyboardShown;
}

export type Contract = Implements<
  SendButtonRule,
  typeof import("./sendButtonRule")
>;
