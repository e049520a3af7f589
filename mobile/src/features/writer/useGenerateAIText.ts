import { useMutation, useQueryClient } from "@tanstack/react-query";
import { useCallback, useRef, useState } from "react";

import { showFailure } from "@/app/failureToast";
import { endReasonOf } from "@/components";
import { queryKeys } from "@/app/queryKeys";
import {
  getWriterHistory,
  isRequestFailure,
  stopThenAbort,
  streamAIText,
  StreamStopped,
  type EndReason,
  type StreamOptions,
  type WrittenText,
} from "@/api";

export type GenerateTextArgs = {
  /** The chosen template as held; absent or undefined when none is chosen. */
  template?: string;
  text: string;
  language: string;
  // made when the user pressed Send
  sendKey?: string;
  // `ended`: why the text ended before it was whole, if it did
  callback?: (generated: string, ended?: EndReason) => void;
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
  { template, text, language, sendKey }: GenerateTextArgs,
  options: StreamOptions,
): Promise<WrittenText> {
  const { data } = await streamAIText(
    { template, text, language },
    {
      ...options,
      idempotencyKey: sendKey,
    },
  );
  // Streamed, the text comes with why it ended; as plain JSON, alone.
  if (typeof data === "object" && data !== null && "text" in data) {
    return data.end === undefined
      ? { text: data.text }
      : { text: data.text, end: data.end };
  }
  return { text: asGeneratedText(data) };
}

// How far the service's clock may be from the device's for a stored text
// to count as this send's.
const CLOCK_SLACK_MS = 5 * 60_000;

// The text a send whose answer was lost stored, if any: the newest entry of
// the history's first page, for this text and language, made since the send.
async function storedText(
  { text, language }: GenerateTextArgs,
  sentAt: number,
): Promise<{ result: string; ended?: EndReason } | undefined> {
  try {
    const { data } = await getWriterHistory({ page: 1, search: "" });
    const newest = Array.isArray(data) ? data[0] : undefined;
    if (
      newest !== undefined &&
      newest.text === text &&
      newest.language === language &&
      Date.parse(newest.createdAt) >= sentAt - CLOCK_SLACK_MS
    ) {
      return { result: newest.result, ended: endReasonOf(newest) };
    }
  } catch {
    // Still unreachable: the send's own failure is what the user is told.
  }
  return undefined;
}

// Generates a text; while it is written, `streamedText` holds it so far
// ("" until the first piece). A stopped generation keeps what it had, as
// the service does (told first, so it keeps it as stopped), and counts as a
// generated text.
export function useGenerateAIText() {
  const queryClient = useQueryClient();
  const running = useRef<{
    controller: AbortController;
    key?: string;
    // its user asked it to stop (the service then ends it as it likes)
    stopping?: true;
  } | null>(null);
  const [streamedText, setStreamedText] = useState("");
  // the text so far of the generation running, for one cut off on the way
  const received = useRef("");

  const done = (
    generated: string,
    callback: GenerateTextArgs["callback"],
    ended?: EndReason,
  ) => {
    callback?.(generated, ended);
    void queryClient.invalidateQueries({ queryKey: queryKeys.writerHistory() });
  };

  const { mutate, isPending } = useMutation({
    onMutate: () => ({ sentAt: Date.now() }),
    mutationFn: (args: GenerateTextArgs) => {
      const controller = new AbortController();
      running.current = { controller, key: args.sendKey };
      setStreamedText("");
      received.current = "";
      return generate(args, {
        signal: controller.signal,
        onText: (text) => {
          received.current = text;
          setStreamedText(text);
        },
      });
    },
    onSuccess: ({ text, end }, { callback }) => done(text, callback, end),
    onError: async (failure, args, context) => {
      const { callback } = args;
      if (failure instanceof StreamStopped || running.current?.stopping) {
        const kept = (
          failure instanceof StreamStopped ? failure.text : received.current
        ).trim();
        if (kept !== "") done(kept, callback, "stopped");
        return;
      }
      // The connection broke on the way back, or the service ended the text
      // part-way: the service may have stored it all the same.
      const sofar = received.current.trim();
      if (
        (isRequestFailure(failure) && failure.kind === "refused") ||
        sofar !== ""
      ) {
        const stored = await storedText(args, context?.sentAt ?? Date.now());
        if (stored !== undefined) {
          done(stored.result, callback, stored.ended);
          return;
        }
      }
      showFailure(failure);
      // What came before the cut stays in view, marked so.
      if (sofar !== "") done(sofar, callback, "cut_off");
    },
    onSettled: () => {
      running.current = null;
    },
  });

  const tryCreateAIText = useCallback(
    (args: GenerateTextArgs) => mutate(args),
    [mutate],
  );
  const stopGenerating = useCallback(() => {
    const now = running.current;
    if (now === null) return;
    now.stopping = true;
    stopThenAbort(now.controller, now.key);
  }, []);

  return {
    isLoading: isPending,
    tryCreateAIText,
    stopGenerating,
    streamedText,
  };
}
