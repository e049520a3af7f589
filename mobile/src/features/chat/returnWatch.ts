import { AppState, type AppStateStatus } from "react-native";

import type { Implements } from "@/platform";

import type { ReturnWatch } from "./types";

// On a phone the app comes back from the background.
export function watchReturn(onReturn: () => void): () => void {
  // Before the first change the platform may report no state.
  let last: AppStateStatus | string | null | undefined = AppState.currentState;
  const subscription = AppState.addEventListener("change", (next) => {
    const returned = next === "active" && last !== "active";
    last = next;
    if (returned) onReturn();
  });
  return () => subscription.remove();
}

export type Contract = Implements<ReturnWatch, typeof import("./returnWatch")>;
