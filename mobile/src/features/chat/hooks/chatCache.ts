import type { QueryClient } from "@tanstack/react-query";

import type { AIResult } from "@/api";
import { queryKeys } from "@/app/queryKeys";

import type { ChatPages } from "./chatPages";

// The id that marks the exchange whose reply is still awaited.
export const CACHE_ID = 9999;

export const isPending = (record: AIResult) => record.id === CACHE_ID;

export function generateChatObjForCache(text: string): AIResult {
  return {
    id: CACHE_ID,
    prompt: "",
    keywords: text,
    result: "",
    result_type: "",
    language: "",
    createdAt: new Date().toString(),
  };
}

// Only a conversation already in the cache is edited.
function edit(client: QueryClient, change: (pages: ChatPages) => ChatPages) {
  client.setQueryData<ChatPages>(queryKeys.chatList(), (cached) =>
    cached ? change(cached) : cached,
  );
}

// Appends the pending exchange to the last page; false when no conversation
// is cached yet.
export function addChatToCache(client: QueryClient, text: string): boolean {
  let added = false;
  edit(client, (cached) => {
    const last = cached.pages.length - 1;
    if (last < 0) return cached;
    added = true;
    const pages = cached.pages.map((page, index) =>
      index === last
        ? { ...page, data: [...page.data, generateChatObjForCache(text)] }
        : page,
    );
    return { ...cached, pages };
  });
  return added;
}

export function updateChatInCache(client: QueryClient, record: AIResult): void {
  edit(client, (cached) => ({
    ...cached,
    pages: cached.pages.map((page) => ({
      ...page,
      data: page.data.map((entry) => (isPending(entry) ? record : entry)),
    })),
  }));
}

export function removeChatFromCache(client: QueryClient): void {
  edit(client, (cached) => ({
    ...cached,
    pages: cached.pages.map((page) => ({
      ...page,
      data: page.data.filter((entry) => !isPending(entry)),
    })),
  }));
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
