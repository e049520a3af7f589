// On a phone the send button comes with the on-screen keyboard.
export function sendButtonShown(keyboardShown: boolean): boolean {
  return keyboardShown;
}
