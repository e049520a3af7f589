import { useMutation, useQueryClient } from "@tanstack/react-query";
import { useCallback, useRef } from "react";

import {
  errorMessage,
  regenerateAIChat,
  streamAIChat,
  StreamStopped,
  type AIResult,
} from "@/api";
import { queryKeys } from "@/app/queryKeys";
import { showSnackbar } from "@/app/utils";

import {
  addChatToCache,
  removeChatFromCache,
  updateChatInCache,
} from "./chatCache";
import {
  isLocalId,
  keepStoppedReply,
  lastExchange,
  markRegenerating,
  restoreRegenerated,
  setPendingReply,
} from "./streamCache";

export { CACHE_ID } from "./chatCache";

export type GenerateAIChatArgs = {
  text: string;
  is_free: 2;
  callback?: (failed: boolean, record?: AIResult) => void;
};

export type RegenerateAIChatArgs = {
  // the last exchange of the running conversation
  record: AIResult;
  callback?: (failed: boolean, record?: AIResult) => void;
};

// Sends one message: a pending exchange shows at once, its reply grows in as
// it is written and is replaced by the stored exchange, or removed when the
// send fails. A stopped reply keeps what it had. The last exchange can have
// its reply written again, in place.
export function useGenerateAIChat() {
  const queryClient = useQueryClient();
  const running = useRef<AbortController | null>(null);
  // The exchange whose reply is being written again, as it was before.
  const replaced = useRef<AIResult | null>(null);

  const start = () => {
    const controller = new AbortController();
    running.current = controller;
    return {
      signal: controller.signal,
      onText: (text: string) => setPendingReply(queryClient, text),
    };
  };

  const send = useMutation({
    mutationFn: ({ text, is_free }: GenerateAIChatArgs) =>
      streamAIChat({ text, is_free }, start()),
    onMutate: ({ text }) => ({ placed: addChatToCache(queryClient, text) }),
    onSuccess: (answer, { callback }, context) => {
      updateChatInCache(queryClient, answer.data);
      // With no conversation to place the pending exchange in (its first
      // page failed or had not come yet), fetch it so the reply still shows.
      if (!context?.placed) {
        void queryClient.invalidateQueries({ queryKey: queryKeys.chatList() });
      }
      callback?.(false, answer.data);
    },
    onError: (failure, { callback }) => {
      if (failure instanceof StreamStopped) {
        const kept = keepStoppedReply(queryClient, failure.text);
        callback?.(kept === undefined, kept);
        return;
      }
      showSnackbar({ type: "error", message: errorMessage(failure) });
      removeChatFromCache(queryClient);
      callback?.(true);
    },
    onSettled: () => {
      running.current = null;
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
        if (last === undefined || isLocalId(last.id)) throw undefined;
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
      showSnackbar({ type: "error", message: errorMessage(failure) });
      restoreRegenerated(queryClient, target);
      callback?.(true);
    },
    onSettled: () => {
      running.current = null;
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
  };
}
