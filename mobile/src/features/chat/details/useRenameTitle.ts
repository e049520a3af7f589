/*
 * Sends a new conversation title to the backend and, once that succeeds, writes it into the cached
 * chat history. Callers learn the outcome through the callback, true meaning failure, and not
 * through a rejected promise.
 */
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { useCallback } from "react";

import { showFailure } from "@/app/failureToast";
import { updateChatTitle } from "@/api/operations";
import { renameInChatHistory } from "@/features/history/useChatHistory";

export type RenameTitleArgs = {
  // the conversation's id, and its new title
  id: number;
  title: string;
  callback?: (failed: boolean) => void;
};

// The title goes out exactly as typed; the unfiltered list takes it in place.
export function useRenameTitle() {
  const queryClient = useQueryClient();
  const mutation = useMutation({
    mutationFn: (body: Omit<RenameTitleArgs, "callback">) =>
      updateChatTitle(body),
  });
  const { mutateAsync } = mutation;

  const tryRenameTitle = useCallback(
    async ({ id, title, callback }: RenameTitleArgs) => {
      try {
        // mutateAsync rejects on failure, which is what leads to the catch; there the toast comes
        // first, then the callback, and the cached list stays untouched.
        await mutateAsync({ id, title });
      } catch (failure) {
        showFailure(failure);
        callback?.(true);
        return;
      }
      // The list is changed before the callback runs, so it already has the new title when the
      // caller leaves its screen.
      renameInChatHistory(queryClient, id, title);
      callback?.(false);
    },
    [mutateAsync, queryClient],
  );

  return { tryRenameTitle, isLoading: mutation.isPending };
}
