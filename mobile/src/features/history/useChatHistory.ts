/*
 * Loads conversations page by page for one search text, and edits the pages already cached after a
 * delete or a rename. Both edits address the cache by the empty-search key and hand
 * editCachedPages a function from records to records.
 */
import type { QueryClient } from "@tanstack/react-query";

import { editCachedPages } from "@/app/pagedCache";
import { queryKeys } from "@/app/queryKeys";
import { getAIChatHistory } from "@/api/operations";
import type { Conversation } from "@/api/types";

import { usePagedSource } from "./pagedSource";

// The conversations for one search text, sent as typed.
export function useChatHistory(search = "") {
  return usePagedSource<Conversation>(queryKeys.conversations(search), (page) =>
    getAIChatHistory({ page, search }),
  );
}

export function removeFromChatHistory(
  queryClient: QueryClient,
  id: number | string,
): void {
  // Ids are compared as strings, so 7 and "7" name the same record.
  editCachedPages<Conversation>(
    queryClient,
    queryKeys.conversations(""),
    (records) => records.filter((record) => String(record.id) !== String(id)),
  );
}

export function renameInChatHistory(
  queryClient: QueryClient,
  id: number | string,
  title: string,
): void {
  // A match becomes a copy with the new title; the cached record itself is not mutated.
  editCachedPages<Conversation>(
    queryClient,
    queryKeys.conversations(""),
    (records) =>
      records.map((record) =>
        String(record.id) === String(id) ? { ...record, title } : record,
      ),
  );
}
