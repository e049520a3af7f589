import { useInfiniteQuery } from "@tanstack/react-query";
import { useCallback, useMemo } from "react";

import { getChatList } from "@/api";
import { useRecoverList } from "@/app/hooks/useRecoverList";
import { queryKeys } from "@/app/queryKeys";
import { useBackendReady } from "@/store/launch";

import { nextPageNo, toChatPage } from "./chatPages";

async function fetchChatPage({ pageParam }: { pageParam: number }) {
  return toChatPage(await getChatList({ page: pageParam }), pageParam);
}

// The running conversation, page by page, oldest exchange first.
export function useChat() {
  const ready = useBackendReady();
  const {
    data,
    isLoading,
    isError,
    hasNextPage,
    isFetchingNextPage,
    fetchNextPage,
    refetch,
  } = useInfiniteQuery({
    queryKey: queryKeys.chatList(),
    queryFn: fetchChatPage,
    initialPageParam: 1,
    getNextPageParam: nextPageNo,
    enabled: ready,
  });
  useRecoverList(isError, refetch);

  const chatList = useMemo(
    () => data?.pages.flatMap((page) => page.data) ?? [],
    [data],
  );

  // One next-page request at a time, and none past the last page. A running
  // refetch is left to finish rather than cancelled.
  const fetchNext = useCallback(() => {
    if (!hasNextPage || isFetchingNextPage) return;
    void fetchNextPage({ cancelRefetch: false }).catch(() => undefined);
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  return {
    chatList,
    isLoading: isLoading || !ready,
    // the conversation could not be loaded
    failed: isError && data === undefined,
    fetchNextPage: fetchNext,
    pageCount: data?.pages.length ?? 0,
  };
}
