import { useCallback } from "react";
import { Share } from "react-native";

import type { Implements } from "@/platform";

import { tryCopy } from "./copyText";
import type { Actions, ShareArgs } from "./types";

// Copy and share, shared by the Writer, the Chat and the history detail.
export function useActions() {
  const tryShare = useCallback(async ({ text, title }: ShareArgs) => {
    try {
      await Share.share(
        title === undefined ? { message: text } : { message: text, title },
      );
    } catch {
      // A dismissed or failed sheet shows nothing.
    }
  }, []);

  return { tryCopy, tryShare };
}

export type Contract = Implements<Actions, typeof import("./useActions")>;
