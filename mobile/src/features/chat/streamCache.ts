import type { QueryClient } from "@tanstack/react-query";

import type { AIResult } from "@/api";

import { cachedEntries, isPending, mapEntries } from "./chatCache";
import type { ChatEntry } from "./chatPages";

export { isLocalId } from "./chatCache";

// The reply as far as it has been written, in the awaited exchange.
export function setPendingReply(client: QueryClient, text: string): void {
  mapEntries(client, (entry) =>
    isPending(entry) ? { ...entry, result: text } : entry,
  );
}

// A stopped reply stays with what it had, marked partial; with nothing
// written yet, the exchange goes as a failed one does. The service stored
// it, but its id never reached the app: the kept one keeps its local id
// until the conversation is fetched again. Returns the exchange kept, if any.
export function keepStoppedReply(
  client: QueryClient,
  text: string,
): ChatEntry | undefined {
  const result = text.trim();
  if (result === "") {
    mapEntries(client, (entry) => (isPending(entry) ? undefined : entry));
    return undefined;
  }
  let kept: ChatEntry | undefined;
  mapEntries(client, (entry) => {
    if (!isPending(entry)) return entry;
    const { pending: _pending, ...rest } = entry;
    kept = { ...rest, result, partial: true, end_reason: "stopped" };
    return kept;
  });
  return kept;
}

// The exchange whose reply is being written again shows as awaited.
export function markRegenerating(client: QueryClient, id: number): void {
  mapEntries(client, (entry) =>
    entry.id === id ? { ...entry, pending: true, result: "" } : entry,
  );
}

// Puts the exchange back as it was, saying so: a new reply that was stopped
// or failed replaces nothing.
export function restoreRegenerated(
  client: QueryClient,
  record: AIResult,
): void {
  mapEntries(client, (entry) =>
    isPending(entry) ? { ...record, keptEarlier: true } : entry,
  );
}

export function lastExchange(client: QueryClient): ChatEntry | undefined {
  return cachedEntries(client).at(-1);
}
