import { useMutation, useQueryClient } from "@tanstack/react-query";
import { useCallback, useRef, useState } from "react";

import { QueryKeys } from "@/app/queryKeys";
import { showSnackbar } from "@/app/utils";
import {
  errorMessage,
  streamAIText,
  StreamStopped,
  type StreamOptions,
} from "@/api";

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

async function generate(
  { callback: _callback, prompt, ...fields }: GenerateTextArgs,
  options: StreamOptions,
): Promise<string> {
  // No template, no `prompt` field at all.
  const body = prompt === undefined ? fields : { ...fields, prompt };
  const { data } = await streamAIText(body, options);
  return asGeneratedText(data);
}

// Generates a text; while it is written, `streamedText` holds it so far
// ("" until the first piece). A stopped generation keeps what it had, as
// the service does, and counts as a generated text.
export function useGenerateAIText() {
  const queryClient = useQueryClient();
  const running = useRef<AbortController | null>(null);
  const [streamedText, setStreamedText] = useState("");

  const done = (generated: string, callback: GenerateTextArgs["callback"]) => {
    callback?.(generated);
    void queryClient.invalidateQueries({ queryKey: [QueryKeys.history] });
  };

  const { mutate, isPending } = useMutation({
    mutationFn: (args: GenerateTextArgs) => {
      const controller = new AbortController();
      running.current = controller;
      setStreamedText("");
      return generate(args, {
        signal: controller.signal,
        onText: setStreamedText,
      });
    },
    onSuccess: (generated, { callback }) => done(generated, callback),
    onError: (failure, { callback }) => {
      if (failure instanceof StreamStopped) {
        const kept = failure.text.trim();
        if (kept !== "") done(kept, callback);
        return;
      }
      showSnackbar({ type: "error", message: errorMessage(failure) });
    },
    onSettled: () => {
      running.current = null;
    },
  });

  const tryCreateAIText = useCallback(
    (args: GenerateTextArgs) => mutate(args),
    [mutate],
  );
  const stopGenerating = useCallback(() => running.current?.abort(), []);

  return {
    isLoading: isPending,
    tryCreateAIText,
    stopGenerating,
    streamedText,
  };
}
