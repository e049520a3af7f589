import { useCallback } from "react";

import type { Implements } from "@/platform";

import { copyText, tryCopy } from "./copyText";
import type { Actions, ShareArgs } from "./types";

// Browsers without a share sheet get the text copied instead, so the
// share button always does something.
export function useActions() {
  const tryShare = useCallback(async ({ text, title }: ShareArgs) => {
    try {
      if (
        typeof navigator !== "undefined" &&
        typeof navigator.share === "function"
      ) {
        await navigator.share(title === undefined ? { text } : { text, title });
        return;
      }
      await copyText(text);
    } catch {
      // A dismissed or failed sheet shows nothing.
    }
  }, []);

  return { tryCopy, tryShare };
}

export type Contract = Implements<Actions, typeof import("./useActions.web")>;
