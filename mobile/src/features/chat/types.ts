import type { TextInputProps } from "react-native";

// The contracts the platform variants in this folder share (checked with
// Implements, see platform.ts).

export type EnterToSend = {
  /** Enter sends and Shift+Enter breaks the line. */
  enterSends: boolean;
  onKeyPress: TextInputProps["onKeyPress"];
};

export type EnterKey = {
  /** What the Enter key does in the chat input. */
  useEnterToSend: (send: () => void) => EnterToSend;
};

export type SendButtonRule = {
  /** Whether the send button shows while the keyboard is (or is not) up. */
  sendButtonShown: (keyboardShown: boolean) => boolean;
};

export type ReturnWatch = {
  /**
   * Calls `onReturn` each time the user comes back to the app (its window
   * or tab shown or focused again); returns the call that stops watching.
   */
  watchReturn: (onReturn: () => void) => () => void;
};
