import type { UseEnterToSend } from "./types";

// On a phone the return key breaks the line; the send button sends.
export const useEnterToSend: UseEnterToSend = () => ({
  enterSends: false,
  onKeyPress: undefined,
});
