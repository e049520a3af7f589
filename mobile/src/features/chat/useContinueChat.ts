import { useMutation, useQueryClient } from "@tanstack/react-query";
import { useCallback } from "react";

import { continueAIChat, errorMessage } from "@/api";
import { showSnackbar } from "@/app/toastQueue";

import { reloadChat } from "./chatCache";

export type ContinueChatArgs = {
  id: number;
  callback?: (failed: boolean) => void;
};

// Makes an earlier conversation the running one; the Chat then loads its
// exchanges, and the one that was running stays in the history.
export function useContinueChat() {
  const queryClient = useQueryClient();
  const { mutate, isPending } = useMutation({
    mutationFn: ({ id }: ContinueChatArgs) => continueAIChat({ id }),
    onSuccess: async (_answer, { callback }) => {
      await reloadChat(queryClient);
      callback?.(false);
    },
    onError: (failure, { callback }) => {
      showSnackbar({ type: "error", message: errorMessage(failure) });
      callback?.(true);
    },
  });

  const tryContinueChat = useCallback(
    (args: ContinueChatArgs) => mutate(args),
    [mutate],
  );

  return { tryContinueChat, isContinuing: isPending };
}
