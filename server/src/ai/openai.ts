import OpenAI from "openai";
import type { ChatCompletionMessageParam } from "openai/resources/chat/completions";
import { TIMEOUT_MESSAGE } from "./limits.js";
import { chatPrompt, writePrompt } from "./prompts.js";
import {
  AiFailure,
  type AiProvider,
  type ChatRequest,
  type GenerateOptions,
  type WriteRequest,
} from "./provider.js";

export interface OpenAiSettings {
  baseUrl: string;
  apiKey: string;
  model: string;
  timeoutMs: number;
}

function toFailure(error: unknown): AiFailure {
  if (error instanceof AiFailure) return error;
  if (error instanceof OpenAI.APIConnectionTimeoutError) {
    return new AiFailure(504, TIMEOUT_MESSAGE);
  }
  if (error instanceof OpenAI.APIConnectionError) {
    return new AiFailure(
      503,
      "The AI service cannot be reached right now. Please try again later.",
    );
  }
  if (error instanceof OpenAI.RateLimitError) {
    return new AiFailure(
      503,
      "The AI service is busy right now. Please try again in a moment.",
    );
  }
  return new AiFailure(
    502,
    "The AI service could not write an answer. Please try again later.",
  );
}

export function createOpenAiProvider(settings: OpenAiSettings): AiProvider {
  const client = new OpenAI({
    baseURL: settings.baseUrl,
    // Local servers such as Ollama or llama.cpp take any key.
    apiKey: settings.apiKey === "" ? "not-needed" : settings.apiKey,
    timeout: settings.timeoutMs,
    // A retry would stretch the wait past the time-out the user was promised.
    maxRetries: 0,
  });

  function checked(content: string | null | undefined): string {
    if (typeof content !== "string" || content.trim() === "") {
      throw new AiFailure(
        502,
        "The AI service returned an empty answer. Please try again.",
      );
    }
    return content.trim();
  }

  async function complete(
    messages: ChatCompletionMessageParam[],
    { signal, onDelta }: GenerateOptions = {},
  ): Promise<string> {
    if (onDelta !== undefined) return stream(messages, onDelta, signal);
    let content: string | null | undefined;
    try {
      const completion = await client.chat.completions.create(
        { model: settings.model, messages },
        { signal },
      );
      content = completion.choices[0]?.message?.content;
    } catch (error) {
      throw toFailure(error);
    }
    return checked(content);
  }

  // The endpoint's own streaming. The client's time-out ends with the
  // headers, so a stream that stalls between pieces is timed out here.
  async function stream(
    messages: ChatCompletionMessageParam[],
    onDelta: (piece: string) => void,
    signal: AbortSignal | undefined,
  ): Promise<string> {
    const controller = new AbortController();
    const stop = () => controller.abort();
    signal?.addEventListener("abort", stop, { once: true });
    let stalled = false;
    let timer: NodeJS.Timeout | undefined;
    const watch = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        stalled = true;
        controller.abort();
      }, settings.timeoutMs);
    };
    let content = "";
    try {
      watch();
      const chunks = await client.chat.completions.create(
        { model: settings.model, messages, stream: true },
        { signal: controller.signal },
      );
      for await (const chunk of chunks) {
        watch();
        const piece = chunk.choices[0]?.delta?.content;
        if (typeof piece === "string" && piece !== "") {
          content += piece;
          onDelta(piece);
        }
      }
    } catch (error) {
      if (stalled) throw new AiFailure(504, TIMEOUT_MESSAGE);
      throw toFailure(error);
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener("abort", stop);
    }
    return checked(content);
  }

  return {
    name: "openai",

    write(request: WriteRequest, options?: GenerateOptions) {
      return complete(writePrompt(request), options);
    },

    chat(request: ChatRequest, options?: GenerateOptions) {
      return complete(chatPrompt(request), options);
    },
  };
}
