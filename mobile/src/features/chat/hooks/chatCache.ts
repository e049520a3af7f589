import type { QueryClient } from "@tanstack/react-query";

import type { AIResult } from "@/api";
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
    prompt: "",
    keywords: text,
    result: "",
    result_type: "",
    language: "",
    createdAt: new Date().toString(),
    pending: true,
    sendKey,
  };
}

// Only a conversation already in the cache is edited.
function edit(client: QueryClient, change: (pages: ChatPages) => ChatPages) {
  client.setQueryData<ChatPages>(queryKeys.chatList(), (cached) =>
    cached ? change(cached) : cached,
  );
}

export function mapEntries(
  client: QueryClient,
  change: (entry: ChatEntry) => ChatEntry | undefined,
) {
  edit(client, (cached) => ({
    ...cached,
    pages: cached.pages.map((page) => ({
      ...page,
      data: page.data.flatMap((entry) => {
        const next = change(entry);
        return next === undefined ? [] : [next];
      }),
    })),
  }));
}

export function cachedEntries(client: QueryClient): ChatEntry[] {
  return (
    client
      .getQueryData<ChatPages>(queryKeys.chatList())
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
  edit(client, (cached) => {
    const last = cached.pages.length - 1;
    if (last < 0) return cached;
    added = true;
    const again = (entry: ChatEntry) =>
      sendKey !== undefined && isFailed(entry) && entry.sendKey === sendKey;
    const pages = cached.pages.map((page, index) => {
      const data = page.data.filter((entry) => !again(entry));
      return index === last
        ? { ...page, data: [...data, pendingEntry(text, sendKey)] }
        : { ...page, data };
    });
    return { ...cached, pages };
  });
  return added;
}

export function updateChatInCache(client: QueryClient, record: AIResult): void {
  mapEntries(client, (entry) => (isPending(entry) ? record : entry));
}

export function removeChatFromCache(client: QueryClient): void {
  mapEntries(client, (entry) => (isPending(entry) ? undefined : entry));
}

// The awaited exchange stays, marked failed, to be sent again with its key;
// a conversation fetched meanwhile that lost it gets it back at its end.
export function markChatFailed(
  client: QueryClient,
  text: string,
  sendKey: string | undefined,
): void {
  let found = false;
  mapEntries(client, (entry) => {
    if (!isPending(entry)) return entry;
    found = true;
    const { pending: _pending, ...rest } = entry;
    return { ...rest, failed: true };
  });
  if (found) return;
  edit(client, (cached) => {
    const last = cached.pages.length - 1;
    if (last < 0) return cached;
    const { pending: _pending, ...entry } = pendingEntry(text, sendKey);
    const pages = cached.pages.map((page, index) =>
      index === last
        ? { ...page, data: [...page.data, { ...entry, failed: true as const }] }
        : page,
    );
    return { ...cached, pages };
  });
}

// A new conversation keeps the page records (numbers and hasNext) but none
// of their exchanges.
export function clearChat(client: QueryClient): void {
  edit(client, (cached) => ({
    ...cached,
    pages: cached.pages.map((page) => ({ ...page, data: [] })),
  }));
}

// Another conversation became the running one: what is cached is dropped,
// and a Chat on screen loads it afresh from its first page.
export function reloadChat(client: QueryClient): Promise<void> {
  return client.resetQueries({ queryKey: queryKeys.chatList() });
}
