import OpenAI from "openai";
import type { ChatCompletionMessageParam } from "openai/resources/chat/completions";
import { chatPrompt, writePrompt } from "./prompts.js";
import {
  AiFailure,
  EMPTY_ANSWER,
  TIMEOUT_MESSAGE,
  type AiProvider,
  type ChatRequest,
  type GenerateOptions,
  type ProviderKind,
  type ProviderLog,
  type WriteRequest,
} from "./provider.js";

export interface OpenAiSettings {
  baseUrl: string;
  apiKey: string;
  model: string;
  timeoutMs: number;
  // bytes of an answer's text kept at most; what is read is bounded by it
  maxAnswerBytes: number;
}

// How many raw bytes of an answer are read at most. JSON may spell one byte
// of text as six ("\u0000"), and the envelope around the text takes some
// room too. A stream sends each piece in an envelope of its own (often one
// per token), so its total is given more room; each of its lines still
// fits the bound of a whole answer, so no more than that is ever held.
export function readBounds(maxAnswerBytes: number) {
  const whole = maxAnswerBytes * 6 + 64 * 1024;
  return { body: whole, line: whole, stream: whole * 32 };
}

const COULD_NOT_WRITE =
  "The AI service could not write an answer. Please try again later.";

// A fetch whose answer body errors once it passes the bounds, and stops
// reading there: the SDK would otherwise gather a body or a line of any
// size before looking at it.
export function boundedFetch(
  bounds: ReturnType<typeof readBounds>,
  base: typeof fetch = fetch,
): typeof fetch {
  return async (input, init) => {
    const response = await base(input, init);
    if (response.body === null) return response;
    const streamed = (response.headers.get("content-type") ?? "").includes(
      "text/event-stream",
    );
    const total = streamed ? bounds.stream : bounds.body;
    let read = 0;
    let line = 0;
    const counted = response.body.pipeThrough(
      new TransformStream<Uint8Array, Uint8Array>({
        transform(chunk, controller) {
          read += chunk.byteLength;
          if (streamed) {
            const end = Math.max(chunk.lastIndexOf(10), chunk.lastIndexOf(13));
            line =
              end < 0 ? line + chunk.byteLength : chunk.byteLength - end - 1;
          }
          if (read > total || line > bounds.line) {
            // Erroring the pipe cancels the body, which closes the connection.
            controller.error(
              new AiFailure(502, COULD_NOT_WRITE, {
                cause: new Error(
                  `answer past its bound: ${read} bytes read${streamed ? `, ${line} in the current line` : ""}`,
                ),
              }),
            );
            return;
          }
          controller.enqueue(chunk);
        },
      }),
    );
    const bounded = new Response(counted, {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
    Object.defineProperty(bounded, "url", { value: response.url });
    return bounded;
  };
}

// Upstream data quoted by the SDK is cut short: it may be large.
const quoted = (values: unknown[]) =>
  values.map((value) =>
    typeof value === "string" ? value.slice(0, 500) : value,
  );

/**
 * Adapts the service's log to the four-method logger the SDK expects. SDK errors are logged as
 * warnings, because the failed request is also reported through the error it throws. With the
 * client's `logLevel` at "warn", the info and debug methods stay quiet unless that level is
 * lowered.
 */
function sdkLogger(log: ProviderLog) {
  return {
    error: (message: string, ...rest: unknown[]) =>
      log.warn({ sdk: quoted(rest) }, `AI client: ${message}`),
    warn: (message: string, ...rest: unknown[]) =>
      log.warn({ sdk: quoted(rest) }, `AI client: ${message}`),
    info: (message: string, ...rest: unknown[]) =>
      log.debug({ sdk: quoted(rest) }, `AI client: ${message}`),
    debug: (message: string, ...rest: unknown[]) =>
      log.debug({ sdk: quoted(rest) }, `AI client: ${message}`),
  };
}

const UNFINISHED =
  "The AI service stopped before finishing its answer. Please try again.";

function toFailure(error: unknown): AiFailure {
  // The SDK may wrap what the bounded body raised.
  for (let at = error, depth = 0; at instanceof Error && depth < 5; depth++) {
    if (at instanceof AiFailure) return at;
    at = at.cause;
  }
  const cause = { cause: error };
  if (error instanceof OpenAI.APIConnectionTimeoutError) {
    return new AiFailure(504, TIMEOUT_MESSAGE, cause);
  }
  if (error instanceof OpenAI.APIConnectionError) {
    return new AiFailure(
      503,
      "The AI service cannot be reached right now. Please try again later.",
      cause,
    );
  }
  if (error instanceof OpenAI.RateLimitError) {
    return new AiFailure(
      503,
      "The AI service is busy right now. Please try again in a moment.",
      cause,
    );
  }
  return new AiFailure(502, COULD_NOT_WRITE, cause);
}

export function createOpenAiProvider(
  settings: OpenAiSettings,
  log?: ProviderLog,
): AiProvider {
  const client = new OpenAI({
    baseURL: settings.baseUrl,
    // Local servers such as Ollama or llama.cpp take any key.
    apiKey: settings.apiKey === "" ? "not-needed" : settings.apiKey,
    // Covers the wait for the headers; the caller's signal covers the rest.
    timeout: settings.timeoutMs,
    // A retry would stretch the wait past the time-out the user was promised.
    maxRetries: 0,
    fetch: boundedFetch(readBounds(settings.maxAnswerBytes)),
    ...(log === undefined ? {} : { logger: sdkLogger(log), logLevel: "warn" }),
  });

  function checked(content: string | null | undefined): string {
    if (typeof content !== "string" || content.trim() === "") {
      throw new AiFailure(502, EMPTY_ANSWER);
    }
    return content.trim();
  }

  async function complete(
    messages: ChatCompletionMessageParam[],
    options: GenerateOptions = {},
  ): Promise<string> {
    const { signal, onDelta, maxTokens, onCut } = options;
    if (onDelta !== undefined) return stream(messages, options, onDelta);
    let content: string | null | undefined;
    try {
      const completion = await client.chat.completions.create(
        {
          model: settings.model,
          messages,
          ...(maxTokens === undefined ? {} : { max_tokens: maxTokens }),
        },
        { signal },
      );
      const choice = completion.choices?.[0];
      content = choice?.message?.content;
      if (choice?.finish_reason === "length") onCut?.();
    } catch (error) {
      throw toFailure(error);
    }
    return checked(content);
  }

  async function stream(
    messages: ChatCompletionMessageParam[],
    { signal, maxTokens, onCut }: GenerateOptions,
    onDelta: (piece: string) => void,
  ): Promise<string> {
    let content = "";
    let finished = false;
    try {
      const chunks = await client.chat.completions.create(
        {
          model: settings.model,
          messages,
          stream: true,
          ...(maxTokens === undefined ? {} : { max_tokens: maxTokens }),
        },
        { signal },
      );
      for await (const chunk of chunks) {
        // Some endpoints end with a chunk that holds only the usage.
        const choice = chunk.choices?.[0];
        if (choice === undefined) continue;
        const piece = choice.delta?.content;
        if (typeof piece === "string" && piece !== "") {
          content += piece;
          onDelta(piece);
        }
        if (choice.finish_reason != null) {
          finished = true;
          if (choice.finish_reason === "length") onCut?.();
        }
      }
    } catch (error) {
      throw toFailure(error);
    }
    // The SDK ends an aborted stream quietly: that is no whole answer.
    if (signal?.aborted) throw toFailure(signal.reason);
    // Nor is a stream cut off before the endpoint said it was finished.
    if (!finished) throw new AiFailure(502, UNFINISHED);
    return checked(content);
  }

  return {
    write(request: WriteRequest, options?: GenerateOptions) {
      return complete(writePrompt(request), options);
    },

    chat(request: ChatRequest, options?: GenerateOptions) {
      return complete(chatPrompt(request), options);
    },
  };
}

// An OpenAI-compatible service at AI_BASE_URL.
export const openAi: ProviderKind = {
  create: async (ai, log) => createOpenAiProvider(ai, log),
  describe: (ai) => `AI: ${ai.model} at ${ai.baseUrl}.`,
};
