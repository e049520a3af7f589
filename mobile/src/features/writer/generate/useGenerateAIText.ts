import { useMutation, useQueryClient } from "@tanstack/react-query";
import { useCallback } from "react";

import { QueryKeys } from "@/app/queryKeys";
import { showSnackbar } from "@/app/utils";
import { errorMessage, generateAIText } from "@/api";

export type GenerateTextArgs = {
  is_free: 2;
  /** The chosen template as held; absent or undefined when none is chosen. */
  prompt?: string;
  text: string;
  language: string;
  callback?: (generated: string) => void;
};

// The service answers with text; anything else is shown as no text at all,
// except plain numbers and flags, which read as their text.
export function asGeneratedText(data: unknown): string {
  if (typeof data === "string") return data;
  if (typeof data === "number" || typeof data === "boolean") {
    return String(data);
  }
  return "";
}

async function generate({
  callback: _callback,
  prompt,
  ...fields
}: GenerateTextArgs): Promise<string> {
  // No template, no `prompt` field at all.
  const body = prompt === undefined ? fields : { ...fields, prompt };
  const { data } = await generateAIText(body);
  return asGeneratedText(data);
}

export function useGenerateAIText() {
  const queryClient = useQueryClient();
  const { mutate, isPending } = useMutation({
    mutationFn: generate,
    onSuccess: (generated, { callback }) => {
      callback?.(generated);
      void queryClient.invalidateQueries({ queryKey: [QueryKeys.history] });
    },
    onError: (failure) => {
      showSnackbar({ type: "error", message: errorMessage(failure) });
    },
  });

  const tryCreateAIText = useCallback(
    (args: GenerateTextArgs) => mutate(args),
    [mutate],
  );

  return { isLoading: isPending, tryCreateAIText };
}
