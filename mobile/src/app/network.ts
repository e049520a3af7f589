import type { Implements } from "@/platform";

import type { Network } from "./types";

// Phones: no reliable offline signal without a native module, so a request
// is always tried and a failure to connect reads as no answer.
export function isOffline(): boolean {
  return false;
}

// Calls `onChange(online)` when the connection comes or goes; returns the
// unsubscribe.
export function watchOnline(_onChange: (online: boolean) => void): () => void {
  return () => undefined;
}

export type Contract = Implements<Network, typeof import("./network")>;
