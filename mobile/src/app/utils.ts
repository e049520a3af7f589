/*
 * Small helpers: one dismisses the on-screen keyboard, the other does nothing.
 */
import { Keyboard } from "react-native";

export function closeKeyboard(): void {
  Keyboard.dismiss();
}

export function noop(): void {}
