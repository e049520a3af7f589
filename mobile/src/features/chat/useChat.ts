import { NavigationContext } from "@react-navigation/native";
import { useInfiniteQuery } from "@tanstack/react-query";
import { useCallback, useContext, useEffect, useMemo, useRef } from "react";

import { getChatList } from "@/api";
import { useRecoverList } from "@/navigation/useRecoverList";
import { queryKeys } from "@/app/queryKeys";
import { useBackendReady } from "@/store/launch";

import { watchReturn } from "./returnWatch";
import { isFailed, isPending } from "./chatCache";
import { nextPageNo, toChatPage } from "./chatPages";

async function fetchChatPage({ pageParam }: { pageParam: number }) {
  return toChatPage(await getChatList({ page: pageParam }), pageParam);
}

// The running conversation, page by page, oldest exchange first. It is read
// again whenever the user comes back to the screen, the tab or the window
// (another tab or device may have started a new chat meanwhile), except
// while `busy` (a reply being written) or while an exchange of the app's
// own (awaited or not sent) would be lost by it.
export function useChat({ busy = false }: { busy?: boolean } = {}) {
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
    queryKey: queryKeys.runningChat(),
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

  const state = useRef({ busy, chatList, refetch, ready });
  state.current = { busy, chatList, refetch, ready };
  const refresh = useCallback(() => {
    const now = state.current;
    if (!now.ready || now.busy) return;
    if (now.chatList.some((entry) => isPending(entry) || isFailed(entry))) {
      return;
    }
    // A load under way already reads it.
    void now.refetch({ cancelRefetch: false }).catch(() => undefined);
  }, []);
  const navigation = useContext(NavigationContext);
  useEffect(
    () => navigation?.addListener("focus", refresh),
    [navigation, refresh],
  );
  useEffect(() => watchReturn(refresh), [refresh]);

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
