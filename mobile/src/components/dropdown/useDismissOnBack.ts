import { useEffect } from "react";
import { BackHandler } from "react-native";

// The sheet library leaves the system back action alone; while open it closes the sheet.
export function useDismissOnBack(open: boolean, dismiss: () => void): void {
  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener(
      "hardwareBackPress",
      () => {
        dismiss();
        return true;
      },
    );
    return () => subscription.remove();
  }, [open, dismiss]);
}
