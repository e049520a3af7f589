import type { Implements } from "@/platform";

import type { EnterKey, EnterToSend } from "./types";

// On a phone the return key breaks the line; the send button sends.
export function useEnterToSend(_send: () => void): EnterToSend {
  return { enterSends: false, onKeyPress: undefined };
}

export type Contract = Implements<EnterKey, typeof import("./enterToSend")>;
