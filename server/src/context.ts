import type { AiProvider } from "./ai/provider.js";
import type { Catalogue } from "./catalogue.js";
import type { Config } from "./config.js";
import type { FairShare } from "./fairShare.js";
import type { Generations } from "./generation.js";
import type { StoppableRuns } from "./stops.js";
import type { Store } from "./store.js";

export interface AppContext {
  config: Config;
  store: Store;
  catalogue: Catalogue;
  provider: AiProvider;
  generations: Generations;
  // generations their user can stop by idempotency key
  stoppable: StoppableRuns;
  // searches and pages past the first go through it
  heavyReads: FairShare;
}

// Page 1 of a list without a search is one short read along an index;
// anything else may cost much more.
export function isHeavyRead(page: number, search: string): boolean {
  return page > 1 || search !== "";
}
