import type { Implements } from "@/platform";

import type { TabHistory, TabParamList } from "./types";

// Phones step back to the first tab, as their back button always has.
export const tabBackBehavior = "firstRoute" as const;

// Phones open no addresses, so nothing needs the last tab.
export function rememberTab(_name: keyof TabParamList): void {}

export type Contract = Implements<TabHistory, typeof import("./tabHistory")>;
