/*
 * Sends a conversation's new title to the server and, once it is accepted, writes it into the
 * cached chat history. A failed request does not reject: it is shown to the user, the cache stays
 * as it was and the callback gets true.
 */
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { useCallback } from "react";

import { showFailure } from "@/app/failureToast";
import { updateChatTitle } from "@/api/operations";
import type { RenameChatBody } from "@/api/types";
import { renameInChatHistory } from "@/features/history/useChatHistory";

export type RenameTitleArgs = RenameChatBody & {
  callback?: (failed: boolean) => void;
};

// The title goes out exactly as typed; the unfiltered list takes it in place.
export function useRenameTitle() {
  const queryClient = useQueryClient();
  const mutation = useMutation({
    mutationFn: (body: Omit<RenameTitleArgs, "callback">) =>
      updateChatTitle(body),
  });
  // Taken out of the mutation object, which changes with every state change, so that
  // tryRenameTitle keeps its identity between renders.
  const { mutateAsync } = mutation;

  const tryRenameTitle = useCallback(
    async ({ chat_title, ai_result_id, callback }: RenameTitleArgs) => {
      try {
        await mutateAsync({ chat_title, ai_result_id });
      } catch (failure) {
        showFailure(failure);
        callback?.(true);
        return;
      }
      // Runs before the callback, so a callback that leaves the screen finds the cached list
      // already renamed.
      renameInChatHistory(queryClient, ai_result_id, chat_title);
      callback?.(false);
    },
    [mutateAsync, queryClient],
  );

  return { tryRenameTitle, isLoading: mutation.isPending };
}
