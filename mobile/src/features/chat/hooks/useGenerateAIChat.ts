import { useMutation, useQueryClient } from "@tanstack/react-query";
import { useCallback } from "react";

import { errorMessage, generateAIChat, type AIResult } from "@/api";
import { queryKeys } from "@/app/queryKeys";
import { showSnackbar } from "@/app/utils";

import {
  addChatToCache,
  removeChatFromCache,
  updateChatInCache,
} from "./chatCache";

export { CACHE_ID } from "./chatCache";

export type GenerateAIChatArgs = {
  text: string;
  is_free: 2;
  callback?: (failed: boolean, record?: AIResult) => void;
};

// Sends one message: a pending exchange shows at once and is replaced by the
// stored one, or removed when the send fails.
export function useGenerateAIChat() {
  const queryClient = useQueryClient();
  const { mutate, isPending } = useMutation({
    mutationFn: ({ text, is_free }: GenerateAIChatArgs) =>
      generateAIChat({ text, is_free }),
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
      showSnackbar({ type: "error", message: errorMessage(failure) });
      removeChatFromCache(queryClient);
      callback?.(true);
    },
  });

  const tryCreateAIChat = useCallback(
    (args: GenerateAIChatArgs) => mutate(args),
    [mutate],
  );

  return { tryCreateAIChat, isGenerating: isPending };
}
