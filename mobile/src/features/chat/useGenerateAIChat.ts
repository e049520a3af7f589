import { useMutation, useQueryClient } from "@tanstack/react-query";
import { useCallback, useRef, useState } from "react";

import {
  CONVERSATION_REPLACED_STATUS,
  isRequestFailure,
  regenerateAIChat,
  RequestFailure,
  stopThenAbort,
  streamAIChat,
  StreamStopped,
  type AIResult,
} from "@/api";
import { showFailure } from "@/app/failureToast";
import { queryKeys } from "@/app/queryKeys";
import { showSnackbar } from "@/app/toastQueue";
import { i18n } from "@/i18n";

import {
  addChatToCache,
  cachedEntries,
  isLocalId,
  markChatFailed,
  reloadChat,
  removeChatFromCache,
  runningConversationId,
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

// Another tab or device started a new chat: the message was not taken.
const conversationReplaced = (failure: unknown) =>
  isRequestFailure(failure) &&
  failure.kind === "service" &&
  failure.status === CONVERSATION_REPLACED_STATUS;

// Sends one message: a pending exchange shows at once, its reply grows in as
// it is written and is replaced by the stored exchange. A send whose answer
// was lost reads the conversation again and shows the stored exchange if
// there is one; otherwise the exchange stays, failed, to be sent again with
// the same key; a reply cut off on the way stays with it, as far as it came.
// A stopped reply keeps what it had. A message sent into a conversation
// another tab or device has replaced is taken back, the user told, and the
// conversation now running shown. The last exchange can have its reply
// written again, in place.
export function useGenerateAIChat() {
  const queryClient = useQueryClient();
  // The answer being written, the key its send carried, and whether its
  // user asked it to stop (the service then ends it as it likes).
  const running = useRef<{
    controller: AbortController;
    key?: string;
    stopping?: true;
  } | null>(null);
  // The reply so far of the answer being written.
  const received = useRef("");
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

  const start = (key?: string) => {
    const controller = new AbortController();
    running.current = { controller, key };
    received.current = "";
    return {
      signal: controller.signal,
      onText: (text: string) => {
        setWaiting(false);
        received.current = text;
        setPendingReply(queryClient, text);
      },
      onQueued: (place: number) => setWaiting(place > 0),
    };
  };

  // The stored exchange of a send whose answer was lost, if the service has
  // one: the conversation's newest exchange for this text that was not
  // there before.
  const findStored = async (text: string, known: Set<number>) => {
    await queryClient.refetchQueries({ queryKey: queryKeys.runningChat() });
    const last = cachedEntries(queryClient)
      .filter((entry) => !isLocalId(entry.id))
      .at(-1);
    return last !== undefined && last.text === text && !known.has(last.id)
      ? last
      : undefined;
  };

  const send = useMutation({
    mutationFn: ({ text, sendKey }: GenerateAIChatArgs) => {
      const shown = runningConversationId(queryClient);
      return streamAIChat(
        {
          text,
          ...(shown === undefined ? {} : { conversationId: shown }),
        },
        { ...start(sendKey), idempotencyKey: sendKey },
      );
    },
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
        void queryClient.invalidateQueries({
          queryKey: queryKeys.runningChat(),
        });
      }
      callback?.(false, answer.data);
    },
    onError: async (failure, { text, sendKey, callback }, context) => {
      if (failure instanceof StreamStopped || running.current?.stopping) {
        const kept = keepStoppedReply(
          queryClient,
          failure instanceof StreamStopped ? failure.text : received.current,
        );
        callback?.(kept === undefined, kept);
        return;
      }
      if (conversationReplaced(failure)) {
        removeChatFromCache(queryClient);
        showSnackbar({ type: "error", message: i18n.t("chat.replaced") });
        void reloadChat(queryClient);
        callback?.(true);
        return;
      }
      // Cut off after part of the reply came (the connection broke, or the
      // service ended it): the service may have kept that part.
      const sofar = received.current;
      if (answerLost(failure) || sofar !== "") {
        const stored = await findStored(text, context?.known ?? new Set());
        if (stored !== undefined) {
          callback?.(false, stored);
          return;
        }
      }
      markChatFailed(queryClient, text, sendKey, sofar);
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
        await queryClient.refetchQueries({ queryKey: queryKeys.runningChat() });
        const last = lastExchange(queryClient);
        if (last === undefined || isLocalId(last.id)) {
          throw new RequestFailure("service", "");
        }
        target = last;
      }
      replaced.current = target;
      markRegenerating(queryClient, target.id);
      // Nothing of a stopped new reply is kept: no key to stop it by.
      return regenerateAIChat({ id: target.id }, start());
    },
    onSuccess: (answer, { callback }) => {
      updateChatInCache(queryClient, answer.data);
      callback?.(false, answer.data);
    },
    onError: (failure, { record, callback }) => {
      const target = replaced.current ?? record;
      // A new reply stopped or failed is not kept: the service keeps the
      // old one, and the Chat says so.
      const stopped =
        failure instanceof StreamStopped || running.current?.stopping === true;
      if (!stopped) showFailure(failure);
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
  // Stops the reply being written; what it had stays, kept by the service
  // as stopped.
  const stopGenerating = useCallback(() => {
    const now = running.current;
    if (now === null) return;
    now.stopping = true;
    stopThenAbort(now.controller, now.key);
  }, []);

  return {
    tryCreateAIChat,
    tryRegenerateAIChat,
    stopGenerating,
    isGenerating: send.isPending || regenerate.isPending,
    isWaiting,
  };
}
