import type { ReactNode } from "react";
import { KeyboardProvider } from "react-native-keyboard-controller";

import { BottomSheetModalProvider } from "@/components";

// Keyboard tracking and the host for every bottom sheet of the app.
export function NativeProviders({ children }: { children: ReactNode }) {
  return (
    <KeyboardProvider>
      <BottomSheetModalProvider>{children}</BottomSheetModalProvider>
    </KeyboardProvider>
  );
}
