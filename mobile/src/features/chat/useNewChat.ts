/*
 * Runs the create request as a mutation; success hands the new conversation's id to the chat
 * cache, marks the history lists stale and reports false, while failure shows the error and
 * reports true.
 */
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { useCallback } from "react";

import { createNewChat } from "@/api";
import { queryKeys } from "@/app/queryKeys";
import { showFailure } from "@/app/failureToast";

import { clearChat } from "./chatCache";

export type NewChatArgs = { callback?: (failed: boolean) => void };

// Starts an empty conversation; the history lists then hold the old one.
export function useNewChat() {
  const queryClient = useQueryClient();
  const { mutate, isPending } = useMutation({
    mutationFn: (_args: NewChatArgs) => createNewChat(),
    onSuccess: (answer, { callback }) => {
      clearChat(queryClient, answer.data?.id);
      // Every search text's list, the unfiltered one included.
      void queryClient.invalidateQueries({
        queryKey: queryKeys.conversations(),
      });
      callback?.(false);
    },
    onError: (failure, { callback }) => {
      showFailure(failure);
      callback?.(true);
    },
  });

  // React Query keeps mutate stable, so this function is too; the default argument lets it be
  // called with nothing, and then no callback runs.
  const tryCreateNewChat = useCallback(
    (args: NewChatArgs = {}) => mutate(args),
    [mutate],
  );

  return { tryCreateNewChat, isCreating: isPending };
}
