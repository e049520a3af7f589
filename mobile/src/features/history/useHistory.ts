/*
 * Loads writer entries page by page for one search text, and drops a deleted entry from the cached
 * pages without a request.
 */
import type { QueryClient } from "@tanstack/react-query";

import { editCachedPages } from "@/app/pagedCache";
import { queryKeys } from "@/app/queryKeys";
import { getWriterHistory } from "@/api/operations";
import type { AIResult } from "@/api/types";

import { usePagedSource } from "./pagedSource";

// The writer history for one search text, sent as typed.
export function useHistory(search = "") {
  return usePagedSource<AIResult>(queryKeys.writerHistory(search), (page) =>
    getWriterHistory({ page, search }),
  );
}

export function removeFromHistory(
  queryClient: QueryClient,
  id: number | string,
): void {
  // Compared as strings, so a numeric id also matches its text form; an unknown id removes
  // nothing.
  editCachedPages<AIResult>(
    queryClient,
    queryKeys.writerHistory(""),
    (records) => records.filter((record) => String(record.id) !== String(id)),
  );
}
