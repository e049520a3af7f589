/*
 * Deletes one history record on the backend, then brings the cached list in line with it. The
 * variant picks which cache is edited and invalidated, while the request is the same for both.
 */
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { useCallback } from "react";

import { queryKeys } from "@/app/queryKeys";
import { showFailure } from "@/app/failureToast";
import { showSnackbar } from "@/app/toastQueue";
import { deleteAIResult } from "@/api/operations";

import { removeFromChatHistory } from "./useChatHistory";
import { removeFromHistory } from "./useHistory";

export type DeleteHistoryArgs = {
  id: number;
  callback?: (done: boolean) => void;
};

export type HistoryVariant = "writer" | "chat";

/**
 * Each remover is paired with the key of the list it edits; a new variant needs both.
 */
const VARIANTS = {
  writer: { remove: removeFromHistory, key: queryKeys.writerHistory() },
  chat: { remove: removeFromChatHistory, key: queryKeys.conversations() },
} as const;

export const DELETED_MESSAGE = "Item deleted successfully";

// Deletes a writer entry or a conversation; the callback runs only on success.
export function useDeleteHistory(variant: HistoryVariant = "writer") {
  const queryClient = useQueryClient();
  const { remove, key } = VARIANTS[variant];
  const mutation = useMutation({
    mutationFn: ({ id }: DeleteHistoryArgs) => deleteAIResult({ id }),
  });
  const { mutateAsync } = mutation;

  // Awaited rather than per-call callbacks, which a screen that unmounts
  // meanwhile would lose.
  const tryDeleteHistory = useCallback(
    async ({ id, callback }: DeleteHistoryArgs) => {
      // A failed request ends here: the promise still resolves, the cached list stays untouched
      // and the callback is not run.
      try {
        await mutateAsync({ id });
      } catch (failure) {
        showFailure(failure);
        return;
      }
      showSnackbar({ type: "success", message: DELETED_MESSAGE });
      remove(queryClient, id);
      callback?.(true);
      // Cached pages never go stale by age, so only this invalidation makes them load again; it is
      // not awaited.
      void queryClient.invalidateQueries({ queryKey: key });
    },
    [mutateAsync, queryClient, remove, key],
  );

  return { tryDeleteHistory, isLoading: mutation.isPending };
}
