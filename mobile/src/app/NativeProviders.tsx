import type { ReactNode } from "react";
import { KeyboardProvider } from "react-native-keyboard-controller";

// Keyboard tracking for the keyboard-aware scroll views.
export function NativeProviders({ children }: { children: ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}
