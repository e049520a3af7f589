import type { TextInputProps } from "react-native";

export type EnterToSend = {
  /** Enter sends and Shift+Enter breaks the line. */
  enterSends: boolean;
  onKeyPress: TextInputProps["onKeyPress"];
};

// On a phone the return key breaks the line; the send button sends.
export function useEnterToSend(_send: () => void): EnterToSend {
  return { enterSends: false, onKeyPress: undefined };
}
