import { useMutation, useQueryClient } from "@tanstack/react-query";
import { useCallback } from "react";

import { QueryKeys } from "@/app/queryKeys";
import { showFailure } from "@/app/failureToast";
import { showSnackbar } from "@/app/toastQueue";
import { deleteAIResult } from "@/api/operations";
import type { ResultIdBody } from "@/api/types";

import { removeFromChatHistory } from "./useChatHistory";
import { removeFromHistory } from "./useHistory";

export type DeleteHistoryArgs = ResultIdBody & {
  callback?: (done: boolean) => void;
};

export type HistoryVariant = "writer" | "chat";

const VARIANTS = {
  writer: { remove: removeFromHistory, key: QueryKeys.history },
  chat: { remove: removeFromChatHistory, key: QueryKeys.chatHistory },
} as const;

export const DELETED_MESSAGE = "Item deleted successfully";

// Deletes a writer entry or a conversation; the callback runs only on success.
export function useDeleteHistory(variant: HistoryVariant = "writer") {
  const queryClient = useQueryClient();
  const { remove, key } = VARIANTS[variant];
  const mutation = useMutation({
    mutationFn: ({ ai_result_id }: DeleteHistoryArgs) =>
      deleteAIResult({ ai_result_id }),
  });
  const { mutateAsync } = mutation;

  // Awaited rather than per-call callbacks, which a screen that unmounts
  // meanwhile would lose.
  const tryDeleteHistory = useCallback(
    async ({ ai_result_id, callback }: DeleteHistoryArgs) => {
      try {
        await mutateAsync({ ai_result_id });
      } catch (failure) {
        showFailure(failure);
        return;
      }
      showSnackbar({ type: "success", message: DELETED_MESSAGE });
      remove(queryClient, ai_result_id);
      callback?.(true);
      void queryClient.invalidateQueries({ queryKey: [key] });
    },
    [mutateAsync, queryClient, remove, key],
  );

  return { tryDeleteHistory, isLoading: mutation.isPending };
}
