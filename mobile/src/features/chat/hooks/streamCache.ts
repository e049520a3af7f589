import type { QueryClient } from "@tanstack/react-query";

import type { AIResult } from "@/api";
import { queryKeys } from "@/app/queryKeys";

import { CACHE_ID, isPending } from "./chatCache";
import type { ChatPages } from "./chatPages";

// Exchanges kept from a stopped reply carry a local id until the
// conversation is fetched again: the service stored them, but its id for
// them never reached the app. Local ids are negative, so they never meet a
// stored one or CACHE_ID.
let lastLocalId = 0;
export const isLocalId = (id: number) => id < 0;

function mapEntries(
  client: QueryClient,
  change: (entry: AIResult) => AIResult | undefined,
) {
  client.setQueryData<ChatPages>(queryKeys.chatList(), (cached) =>
    cached
      ? {
          ...cached,
          pages: cached.pages.map((page) => ({
            ...page,
            data: page.data.flatMap((entry) => {
              const next = change(entry);
              return next === undefined ? [] : [next];
            }),
          })),
        }
      : cached,
  );
}

// The reply as far as it has been written, in the awaited exchange.
export function setPendingReply(client: QueryClient, text: string): void {
  mapEntries(client, (entry) =>
    isPending(entry) ? { ...entry, result: text } : entry,
  );
}

// A stopped reply stays with what it had; with nothing written yet, the
// exchange goes as a failed one does. Returns the exchange kept, if any.
export function keepStoppedReply(
  client: QueryClient,
  text: string,
): AIResult | undefined {
  const result = text.trim();
  if (result === "") {
    mapEntries(client, (entry) => (isPending(entry) ? undefined : entry));
    return undefined;
  }
  lastLocalId -= 1;
  const id = lastLocalId;
  let kept: AIResult | undefined;
  mapEntries(client, (entry) =>
    isPending(entry) ? (kept = { ...entry, id, result }) : entry,
  );
  return kept;
}

// The exchange whose reply is being written again shows as awaited.
export function markRegenerating(client: QueryClient, id: number): void {
  mapEntries(client, (entry) =>
    entry.id === id ? { ...entry, id: CACHE_ID, result: "" } : entry,
  );
}

// Puts the exchange back as it was: a new reply that was stopped or failed
// replaces nothing.
export function restoreRegenerated(
  client: QueryClient,
  record: AIResult,
): void {
  mapEntries(client, (entry) => (isPending(entry) ? record : entry));
}

export function lastExchange(client: QueryClient): AIResult | undefined {
  return client
    .getQueryData<ChatPages>(queryKeys.chatList())
    ?.pages.flatMap((page) => page.data)
    .at(-1);
}
