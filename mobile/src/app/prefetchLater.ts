import type { Implements } from "@/platform";

import type { PrefetchLater } from "./types";

// Phones have every screen in the app already.
export function prefetchLater(): void {}

export type Contract = Implements<
  PrefetchLater,
  typeof import("./prefetchLater")
>;
