import { useEffect, type RefObject } from "react";
import type { ViewInstance } from "react-native";

import type { Implements } from "@/platform";

import type { SheetFocus } from "./types";

const FOCUSABLE =
  '[tabindex="0"], input:not([disabled]), textarea, button, a[href]';

// The sheet's rows arrive after its frame, so the browser's own focus trap
// finds nothing to focus when the dialog opens. Once they are drawn, focus
// moves to the first control nearest the grip: the sheet's own first control,
// or the backdrop's Close when the sheet has none.
export function useFocusIntoSheet(
  inside: RefObject<ViewInstance | null>,
): void {
  useEffect(() => {
    const timer = setTimeout(() => {
      const grip = inside.current as unknown as HTMLElement | null;
      const dialog = grip?.closest('[role="dialog"]');
      if (!grip || !dialog || dialog.contains(document.activeElement)) return;
      for (let box = grip.parentElement; box; box = box.parentElement) {
        const first = box.querySelector<HTMLElement>(FOCUSABLE);
        if (first) {
          // Scrolling to it would push the sheet's grip and header out of
          // the window: the sheet is already where it should be.
          first.focus({ preventScroll: true });
          return;
        }
        if (box === dialog) return;
      }
    }, 50);
    return () => clearTimeout(timer);
  }, [inside]);
}

export type Contract = Implements<
  SheetFocus,
  typeof import("./sheetFocus.web")
>;
