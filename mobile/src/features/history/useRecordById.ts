import { useQuery } from "@tanstack/react-query";

import { queryKeys } from "@/app/queryKeys";
import { getAIChat, getAIResult } from "@/api/operations";
import type { AIResult, Conversation } from "@/api/types";
import { useBackendReady } from "@/store/launch";

type Kind = "writerEntry" | "conversation";

const fetchers = {
  writerEntry: (id: number) => getAIResult({ id }),
  conversation: (id: number) => getAIChat({ id }),
} as const;

type RecordOf<K extends Kind> = K extends "writerEntry"
  ? AIResult
  : Conversation;

export type RecordLookup<T> = {
  item: T | undefined;
  isLoading: boolean;
  /** The user has no such record (or it could not be fetched). */
  notFound: boolean;
};

// A record that came whole from a list is used as it is; one named only by
// its id (an address opened directly) is fetched. Any failure reads as "not
// there": the screen then says so instead of showing someone else's record.
export function useRecordById<K extends Kind>(
  kind: K,
  params: { item: RecordOf<K> } | { id: number },
): RecordLookup<RecordOf<K>> {
  const given = "item" in params ? params.item : undefined;
  const id = "item" in params ? params.item.id : Number(params.id);
  const ready = useBackendReady();
  const query = useQuery({
    queryKey: queryKeys[kind](id),
    queryFn: async (): Promise<RecordOf<K> | null> => {
      try {
        const answer = await fetchers[kind](id);
        const data = answer?.data as RecordOf<K> | undefined;
        return data && typeof data === "object" && data.id === id ? data : null;
      } catch {
        return null;
      }
    },
    enabled: ready && given === undefined && Number.isSafeInteger(id) && id > 0,
  });
  if (given !== undefined)
    return { item: given, isLoading: false, notFound: false };
  const valid = Number.isSafeInteger(id) && id > 0;
  return {
    item: query.data ?? undefined,
    isLoading: valid && (query.isLoading || !ready),
    notFound: !valid || query.data === null,
  };
}
