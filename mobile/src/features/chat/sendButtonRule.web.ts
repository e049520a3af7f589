// Browsers have no on-screen keyboard to wait for: the button always stands
// beside the input.
export function sendButtonShown(_keyboardShown: boolean): boolean {
  return true;
}
