import {
  useInfiniteQuery,
  type InfiniteData,
  type QueryKey,
} from "@tanstack/react-query";
import { useCallback, useMemo } from "react";

import { useRecoverList } from "@/navigation/useRecoverList";
import { useBackendReady } from "@/store/launch";

import type { Envelope } from "@/api/types";

export type PagedPage<T> = { data: T[]; pageNo: number; hasNext: boolean };
export type PagedValue<T> = InfiniteData<PagedPage<T>, number>;

// A page with records carries the backend's "more" flag; an empty or
// malformed answer ends the list.
export function toPage<T>(
  answer: Envelope<T[]> | undefined,
  pageNo: number,
): PagedPage<T> {
  const data = answer?.data;
  if (Array.isArray(data) && data.length > 0) {
    return { data, pageNo, hasNext: answer?.is_next === 1 };
  }
  return { data: [], pageNo, hasNext: false };
}

export function nextPageNo<T>(lastPage: PagedPage<T>): number | undefined {
  return lastPage.hasNext ? lastPage.pageNo + 1 : undefined;
}

export type PagedSource<T> = {
  list: T[];
  isLoading: boolean;
  // the last load failed: what shows is not the whole list, or none of it
  failed: boolean;
  refetch: () => void;
  fetchNextPage: () => void;
};

// One cache entry per key; the list is every loaded page's records in order.
export function usePagedSource<T>(
  queryKey: QueryKey,
  fetchPage: (page: number) => Promise<Envelope<T[]>>,
): PagedSource<T> {
  const ready = useBackendReady();
  const query = useInfiniteQuery({
    queryKey,
    enabled: ready,
    initialPageParam: 1,
    queryFn: async ({ pageParam }) =>
      toPage(await fetchPage(pageParam), pageParam),
    getNextPageParam: nextPageNo,
    // A text searched before comes back from the cache without a request;
    // invalidation, pull-to-refresh and refetch still fetch it again.
    staleTime: Infinity,
  });
  const { data, hasNextPage, isFetchingNextPage } = query;
  const { fetchNextPage: fetchNext, refetch: refetchAll } = query;

  const list = useMemo(
    () => data?.pages.flatMap((page) => page.data) ?? [],
    [data],
  );
  // At most one next-page request at a time, and none past the last page.
  const fetchNextPage = useCallback(() => {
    if (!hasNextPage || isFetchingNextPage) return;
    void fetchNext();
  }, [hasNextPage, isFetchingNextPage, fetchNext]);
  const refetch = useCallback(() => {
    void refetchAll();
  }, [refetchAll]);
  const failed = query.isError;
  useRecoverList(failed, refetchAll);

  return {
    list,
    isLoading: query.isLoading || !ready,
    failed,
    refetch,
    fetchNextPage,
  };
}
