import { useMutation, useQueryClient } from "@tanstack/react-query";
import { useCallback, useRef, useState } from "react";

import {
  isRequestFailure,
  regenerateAIChat,
  RequestFailure,
  streamAIChat,
  StreamStopped,
  type AIResult,
} from "@/api";
import { showFailure } from "@/app/failureToast";
import { queryKeys } from "@/app/queryKeys";

import {
  addChatToCache,
  cachedEntries,
  isLocalId,
  markChatFailed,
  updateChatInCache,
} from "./chatCache";
import {
  keepStoppedReply,
  lastExchange,
  markRegenerating,
  restoreRegenerated,
  setPendingReply,
} from "./streamCache";

export type GenerateAIChatArgs = {
  text: string;
  is_free: 2;
  // made when the user pressed Send; a retry sends the same one
  sendKey?: string;
  callback?: (failed: boolean, record?: AIResult) => void;
};

export type RegenerateAIChatArgs = {
  // the last exchange of the running conversation
  record: AIResult;
  callback?: (failed: boolean, record?: AIResult) => void;
};

// The answer was lost on the way back (the connection broke): the service
// may have stored the exchange all the same.
const answerLost = (failure: unknown) =>
  isRequestFailure(failure) && failure.kind === "refused";

// Sends one message: a pending exchange shows at once, its reply grows in as
// it is written and is replaced by the stored exchange. A send whose answer
// was lost reads the conversation again and shows the stored exchange if
// there is one; otherwise the exchange stays, failed, to be sent again with
// the same key. A stopped reply keeps what it had. The last exchange can
// have its reply written again, in place.
export function useGenerateAIChat() {
  const queryClient = useQueryClient();
  const running = useRef<AbortController | null>(null);
  // The exchange whose reply is being written again, as it was before.
  const replaced = useRef<AIResult | null>(null);
  // The reply waits for its turn at the model.
  const [isWaiting, setIsWaiting] = useState(false);
  const waiting = useRef(false);
  const setWaiting = useCallback((now: boolean) => {
    if (waiting.current === now) return;
    waiting.current = now;
    setIsWaiting(now);
  }, []);

  const start = () => {
    const controller = new AbortController();
    running.current = controller;
    return {
      signal: controller.signal,
      onText: (text: string) => {
        setWaiting(false);
        setPendingReply(queryClient, text);
      },
      onQueued: (place: number) => setWaiting(place > 0),
    };
  };

  // The stored exchange of a send whose answer was lost, if the service has
  // one: the conversation's newest exchange for this text that was not
  // there before.
  const findStored = async (text: string, known: Set<number>) => {
    await queryClient.refetchQueries({ queryKey: queryKeys.chatList() });
    const last = cachedEntries(queryClient)
      .filter((entry) => !isLocalId(entry.id))
      .at(-1);
    return last !== undefined && last.keywords === text && !known.has(last.id)
      ? last
      : undefined;
  };

  const send = useMutation({
    mutationFn: ({ text, is_free, sendKey }: GenerateAIChatArgs) =>
      streamAIChat({ text, is_free }, { ...start(), idempotencyKey: sendKey }),
    onMutate: ({ text, sendKey }) => {
      const known = new Set(
        cachedEntries(queryClient).map((entry) => entry.id),
      );
      return { placed: addChatToCache(queryClient, text, sendKey), known };
    },
    onSuccess: (answer, { callback }, context) => {
      updateChatInCache(queryClient, answer.data);
      // With no conversation to place the pending exchange in (its first
      // page failed or had not come yet), fetch it so the reply still shows.
      if (!context?.placed) {
        void queryClient.invalidateQueries({ queryKey: queryKeys.chatList() });
      }
      callback?.(false, answer.data);
    },
    onError: async (failure, { text, sendKey, callback }, context) => {
      if (failure instanceof StreamStopped) {
        const kept = keepStoppedReply(queryClient, failure.text);
        callback?.(kept === undefined, kept);
        return;
      }
      if (answerLost(failure)) {
        const stored = await findStored(text, context?.known ?? new Set());
        if (stored !== undefined) {
          callback?.(false, stored);
          return;
        }
      }
      markChatFailed(queryClient, text, sendKey);
      showFailure(failure);
      callback?.(true);
    },
    onSettled: () => {
      running.current = null;
      setWaiting(false);
    },
  });

  const regenerate = useMutation({
    mutationFn: async ({ record }: RegenerateAIChatArgs) => {
      replaced.current = null;
      let target = record;
      // A kept stopped reply learns its stored id from the conversation.
      if (isLocalId(record.id)) {
        await queryClient.refetchQueries({ queryKey: queryKeys.chatList() });
        const last = lastExchange(queryClient);
        if (last === undefined || isLocalId(last.id)) {
          throw new RequestFailure("service", "");
        }
        target = last;
      }
      replaced.current = target;
      markRegenerating(queryClient, target.id);
      return regenerateAIChat({ ai_result_id: target.id }, start());
    },
    onSuccess: (answer, { callback }) => {
      updateChatInCache(queryClient, answer.data);
      callback?.(false, answer.data);
    },
    onError: (failure, { record, callback }) => {
      const target = replaced.current ?? record;
      // A stopped new reply is not kept: the service keeps the old one.
      if (failure instanceof StreamStopped) {
        restoreRegenerated(queryClient, target);
        callback?.(true);
        return;
      }
      showFailure(failure);
      restoreRegenerated(queryClient, target);
      callback?.(true);
    },
    onSettled: () => {
      running.current = null;
      setWaiting(false);
    },
  });

  const { mutate: mutateSend } = send;
  const { mutate: mutateRegenerate } = regenerate;
  const tryCreateAIChat = useCallback(
    (args: GenerateAIChatArgs) => mutateSend(args),
    [mutateSend],
  );
  const tryRegenerateAIChat = useCallback(
    (args: RegenerateAIChatArgs) => mutateRegenerate(args),
    [mutateRegenerate],
  );
  // Stops the reply being written; what it had stays.
  const stopGenerating = useCallback(() => running.current?.abort(), []);

  return {
    tryCreateAIChat,
    tryRegenerateAIChat,
    stopGenerating,
    isGenerating: send.isPending || regenerate.isPending,
    isWaiting,
  };
}
