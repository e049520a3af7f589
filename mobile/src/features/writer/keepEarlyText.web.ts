import { useLayoutEffect } from "react";

import type { KeepEarlyText } from "./types";

// The page drawn at build time has a working field: what the user typed
// there before the app took the page over becomes the app's text, before
// the next render would put the empty value back.
export const useKeepEarlyText: KeepEarlyText = (field, take) => {
  useLayoutEffect(() => {
    // On the web the field's handle is its DOM element.
    const typed = (field.current as unknown as { value?: unknown } | null)
      ?.value;
    if (typeof typed === "string" && typed !== "") take(typed);
    // Once, at the take-over.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
};
