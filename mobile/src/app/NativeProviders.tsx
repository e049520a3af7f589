import { KeyboardProvider } from "react-native-keyboard-controller";

import { BottomSheetModalProvider } from "@/components";

import type { ChildrenProps } from "./types";

// Keyboard tracking and the host for every bottom sheet of the app.
export function NativeProviders({ children }: ChildrenProps) {
  return (
    <KeyboardProvider>
      <BottomSheetModalProvider>{children}</BottomSheetModalProvider>
    </KeyboardProvider>
  );
}
