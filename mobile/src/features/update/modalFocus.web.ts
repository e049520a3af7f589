/*
 * Holds keyboard focus inside an open panel in the browser. One effect per panel ref focuses a
 * first control and registers two document listeners, one for Tab and one for focus arriving
 * outside; both look the controls up afresh, and the cleanup removes both.
 */
import { useEffect, type RefObject } from "react";
import type { ViewInstance } from "react-native";

import type { Implements } from "@/platform";

import type { ModalFocus } from "./types";

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), [tabindex]:not([tabindex="-1"])';

// Focus moves into the panel and stays there: Tab and Shift+Tab cycle
// through its own controls, and focus that lands elsewhere comes back.
export function useModalFocus(panel: RefObject<ViewInstance | null>): void {
  useEffect(() => {
    const node = panel.current as unknown as HTMLElement | null;
    if (!node) return;
    const controls = () =>
      Array.from(node.querySelectorAll<HTMLElement>(FOCUSABLE));
    const first = () => controls()[0] ?? node;
    first().focus();

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Tab") return;
      const list = controls();
      if (list.length === 0) {
        event.preventDefault();
        return;
      }
      const at = list.indexOf(document.activeElement as HTMLElement);
      // With three controls, Tab goes from 2 to 0 and Shift+Tab from 0 to 2. An index of -1, focus
      // on none of them, enters at the first or the last.
      const next = event.shiftKey
        ? at <= 0
          ? list.length - 1
          : at - 1
        : at === -1 || at === list.length - 1
          ? 0
          : at + 1;
      event.preventDefault();
      list[next]?.focus();
    };
    const onFocusIn = (event: FocusEvent) => {
      if (!node.contains(event.target as Node)) first().focus();
    };
    document.addEventListener("keydown", onKeyDown, true);
    document.addEventListener("focusin", onFocusIn, true);
    // Removal must repeat the capture flag, or the listeners would stay.
    return () => {
      document.removeEventListener("keydown", onKeyDown, true);
      document.removeEventListener("focusin", onFocusIn, true);
    };
  }, [panel]);
}

export type Contract = Implements<
  ModalFocus,
  typeof import("./modalFocus.web")
>;
