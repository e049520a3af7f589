import type { QueryClient } from "@tanstack/react-query";

import type { AIResult } from "@/api";
import { editCachedPages } from "@/app/pagedCache";
import { queryKeys } from "@/app/queryKeys";

import type { ChatEntry, ChatPages } from "./chatPages";

// The app's own exchanges (awaited, failed, or kept from a stopped reply)
// carry negative ids until the conversation is fetched again, so they never
// meet a stored one; what they are is told by their flags, never their id.
let lastLocalId = 0;
export function nextLocalId(): number {
  lastLocalId -= 1;
  return lastLocalId;
}
export const isLocalId = (id: number) => id < 0;

export const isPending = (entry: ChatEntry) => entry.pending === true;
export const isFailed = (entry: ChatEntry) => entry.failed === true;

export function pendingEntry(text: string, sendKey?: string): ChatEntry {
  return {
    id: nextLocalId(),
    template: "",
    text,
    result: "",
    result_type: "",
    language: "",
    createdAt: new Date().toString(),
    pending: true,
    sendKey,
  };
}

// Only a conversation already in the cache is edited.
function editPages(
  client: QueryClient,
  edit: (entries: ChatEntry[], isLast: boolean) => ChatEntry[],
) {
  editCachedPages(client, queryKeys.runningChat(), edit);
}

export function mapEntries(
  client: QueryClient,
  change: (entry: ChatEntry) => ChatEntry | undefined,
) {
  editPages(client, (entries) =>
    entries.flatMap((entry) => {
      const next = change(entry);
      return next === undefined ? [] : [next];
    }),
  );
}

export function cachedEntries(client: QueryClient): ChatEntry[] {
  return (
    client
      .getQueryData<ChatPages>(queryKeys.runningChat())
      ?.pages.flatMap((page) => page.data) ?? []
  );
}

// Appends the pending exchange to the last page, in place of the failed one
// sent again with the same key; false when no conversation is cached yet.
export function addChatToCache(
  client: QueryClient,
  text: string,
  sendKey?: string,
): boolean {
  let added = false;
  const again = (entry: ChatEntry) =>
    sendKey !== undefined && isFailed(entry) && entry.sendKey === sendKey;
  editPages(client, (entries, isLast) => {
    const kept = entries.filter((entry) => !again(entry));
    if (!isLast) return kept;
    added = true;
    return [...kept, pendingEntry(text, sendKey)];
  });
  return added;
}

export function updateChatInCache(client: QueryClient, record: AIResult): void {
  mapEntries(client, (entry) => (isPending(entry) ? record : entry));
}

export function removeChatFromCache(client: QueryClient): void {
  mapEntries(client, (entry) => (isPending(entry) ? undefined : entry));
}

// The awaited exchange stays, marked failed, to be sent again with its key,
// with the reply as far as it came; a conversation fetched meanwhile that
// lost it gets it back at its end.
export function markChatFailed(
  client: QueryClient,
  text: string,
  sendKey: string | undefined,
  sofar = "",
): void {
  let found = false;
  mapEntries(client, (entry) => {
    if (!isPending(entry)) return entry;
    found = true;
    const { pending: _pending, ...rest } = entry;
    return { ...rest, failed: true };
  });
  if (found) return;
  editPages(client, (entries, isLast) => {
    if (!isLast) return entries;
    const { pending: _pending, ...entry } = pendingEntry(text, sendKey);
    return [...entries, { ...entry, result: sofar, failed: true as const }];
  });
}

// A new conversation keeps the page records (numbers and hasNext) but none
// of their exchanges, and names the conversation now running.
export function clearChat(client: QueryClient, conversationId?: number): void {
  editPages(client, () => []);
  if (conversationId === undefined) return;
  client.setQueryData<ChatPages>(queryKeys.runningChat(), (value) =>
    value === undefined
      ? value
      : {
          ...value,
          pages: value.pages.map((page) => ({ ...page, conversationId })),
        },
  );
}

// The running conversation the cached pages are of, as the service named it.
export function runningConversationId(client: QueryClient): number | undefined {
  return client.getQueryData<ChatPages>(queryKeys.runningChat())?.pages[0]
    ?.conversationId;
}

// Another conversation became the running one: what is cached is dropped,
// and a Chat on screen loads it afresh from its first page.
export function reloadChat(client: QueryClient): Promise<void> {
  return client.resetQueries({ queryKey: queryKeys.runningChat() });
}
