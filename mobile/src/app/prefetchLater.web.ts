/*
 * Re-exports the browser's prefetchLater and checks it against the shared contract.
 */
import type { Implements } from "@/platform";

import type { PrefetchLater } from "./types";

export { prefetchLater } from "./web/loadLater";

export type Contract = Implements<
  PrefetchLater,
  typeof import("./prefetchLater.web")
>;
