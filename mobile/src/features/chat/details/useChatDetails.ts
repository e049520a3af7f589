/*
 * Loads the exchanges of one conversation through a cached query and gives callers a list that is
 * never undefined. Failed or malformed answers become an empty list inside fetchExchanges, so the
 * query counts as successful and callers see no error.
 */
import { useQuery } from "@tanstack/react-query";

import { queryKeys } from "@/app/queryKeys";
import { getAIChatDetails } from "@/api/operations";
import type { AIResult } from "@/api/types";
import { useBackendReady } from "@/store/launch";

// A conversation that cannot be fetched shows as empty, and is cached so.
async function fetchExchanges(chatId: string): Promise<AIResult[]> {
  try {
    const answer = await getAIChatDetails({ id: chatId });
    return Array.isArray(answer?.data) ? answer.data : [];
  } catch {
    return [];
  }
}

export function useChatDetails(chatId = "") {
  const ready = useBackendReady();
  const query = useQuery({
    queryKey: queryKeys.conversationMessages(chatId),
    queryFn: () => fetchExchanges(chatId),
    enabled: ready && chatId !== "",
  });
  // A disabled query reports isLoading as false, so the wait for the backend is added by hand;
  // otherwise the screen would look empty at launch. An empty chatId is neither fetched nor
  // loading.
  return {
    data: query.data ?? [],
    isLoading: query.isLoading || (!ready && chatId !== ""),
  };
}
