import type { Implements } from "@/platform";

import type { ReturnWatch } from "./types";

// In a browser the tab is shown again, or its window (still visible beside
// another one) takes the focus back.
export function watchReturn(onReturn: () => void): () => void {
  const onVisibility = () => {
    if (document.visibilityState === "visible") onReturn();
  };
  document.addEventListener("visibilitychange", onVisibility);
  window.addEventListener("focus", onReturn);
  return () => {
    document.removeEventListener("visibilitychange", onVisibility);
    window.removeEventListener("focus", onReturn);
  };
}

export type Contract = Implements<
  ReturnWatch,
  typeof import("./returnWatch.web")
>;
