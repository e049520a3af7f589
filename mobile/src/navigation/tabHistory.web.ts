import type { Implements } from "@/platform";

import type { TabHistory, TabParamList } from "./types";

// The browser's Back steps through the tabs in the order they were visited,
// as it does through the pages of any site.
export const tabBackBehavior = "fullHistory" as const;

const KEY = "lumeno.lastTab";
const TAB_NAMES: readonly (keyof TabParamList)[] = [
  "Writer",
  "Chat",
  "History",
  "Keyboard",
];

// The last tab this browser tab showed, kept for the page's lifetime in the
// session: a screen reloaded or opened by its address goes back to it.
export function rememberTab(name: keyof TabParamList): void {
  try {
    sessionStorage.setItem(KEY, name);
  } catch {
    // Storage refused (a private window's quota): Back falls to the Writer.
  }
}

export function recalledTab(): keyof TabParamList | undefined {
  let stored: string | null = null;
  try {
    stored = sessionStorage.getItem(KEY);
  } catch {
    return undefined;
  }
  return TAB_NAMES.find((name) => name === stored);
}

export type Contract = Implements<
  TabHistory,
  typeof import("./tabHistory.web")
>;
