import type { TextInputProps } from "react-native";

// What each platform's Enter key does in the chat input.
export type EnterToSend = {
  /** Enter sends and Shift+Enter breaks the line. */
  enterSends: boolean;
  onKeyPress: TextInputProps["onKeyPress"];
};

export type UseEnterToSend = (send: () => void) => EnterToSend;

/** Whether the send button shows while the keyboard is (or is not) up. */
export type SendButtonShown = (keyboardShown: boolean) => boolean;
