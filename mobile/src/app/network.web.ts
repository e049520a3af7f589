import type { Implements } from "@/platform";

import type { Network } from "./types";

// The browser knows when it has no network at all; a request then fails at
// once instead of waiting for a connection that is not there.
export function isOffline(): boolean {
  return typeof navigator !== "undefined" && navigator.onLine === false;
}

export function watchOnline(onChange: (online: boolean) => void): () => void {
  if (typeof window === "undefined") return () => undefined;
  const online = () => onChange(true);
  const offline = () => onChange(false);
  window.addEventListener("online", online);
  window.addEventListener("offline", offline);
  return () => {
    window.removeEventListener("online", online);
    window.removeEventListener("offline", offline);
  };
}

export type Contract = Implements<Network, typeof import("./network.web")>;
