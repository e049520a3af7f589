import { open } from "node:fs/promises";
import type {
  ChatHistoryItem,
  Llama,
  LlamaModel,
  LlamaOptions,
} from "node-llama-cpp";
import { ConfigError, type LocalModelConfig } from "../config.js";
import { MODEL_COMMAND } from "./models.js";
import { chatPrompt, writePrompt, type PromptMessage } from "./prompts.js";
import {
  AiFailure,
  EMPTY_ANSWER,
  type AiProvider,
  type ChatRequest,
  type GenerateOptions,
  type WriteRequest,
} from "./provider.js";

export interface LocalSettings extends Omit<
  LocalModelConfig,
  "modelPath" | "source"
> {
  modelPath: string;
  // tokens of an answer when the caller names no limit
  maxTokens?: number;
  // Sees each finished generation as the model's template laid it out,
  // special tokens included: the prompt followed by the answer.
  onEvaluated?: (text: string) => void;
}

export interface LocalProvider extends AiProvider {
  readonly name: "local";
  // seconds it took to get the model ready
  readonly loadSeconds: number;
  close(): Promise<void>;
}

const DEFAULT_MAX_TOKENS = 1024;

export const BUSY_MESSAGE =
  "The AI service is busy right now. Please try again in a moment.";
const FAILED_MESSAGE =
  "The AI model could not write an answer. Please try again.";

const FIX = `Run "${MODEL_COMMAND}" to download one, or set LOCAL_MODEL to a GGUF file.`;

export class ModelError extends ConfigError {
  override name = "ModelError";
}

// Reads the first bytes: every GGUF file starts with the four letters.
export async function checkGguf(path: string): Promise<void> {
  let handle;
  try {
    handle = await open(path, "r");
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    const why = code === "ENOENT" ? "there is no such file" : `${code}`;
    throw new ModelError(
      `The model file ${path} cannot be read (${why}). ${FIX}`,
    );
  }
  try {
    const { bytesRead, buffer } = await handle.read(Buffer.alloc(4), 0, 4, 0);
    if (bytesRead < 4 || buffer.toString("latin1") !== "GGUF") {
      throw new ModelError(`The file ${path} is not a GGUF model. ${FIX}`);
    }
  } catch (error) {
    if (error instanceof ModelError) throw error;
    throw new ModelError(
      `The model file ${path} cannot be read (${(error as Error).message}). ${FIX}`,
    );
  } finally {
    await handle.close();
  }
}

// node-llama-cpp's ready-made build for this machine, never a compile or a
// download at run time.
export async function loadLlama(
  settings: Pick<LocalSettings, "threads" | "gpu">,
): Promise<Llama> {
  const { getLlama, LlamaLogLevel } = await import("node-llama-cpp");
  const options: LlamaOptions = {
    gpu: settings.gpu === "off" ? false : settings.gpu,
    build: "never",
    skipDownload: true,
    maxThreads: settings.threads,
    progressLogs: false,
    logLevel: LlamaLogLevel.error,
  };
  try {
    return await getLlama(options);
  } catch (error) {
    throw new ModelError(
      `The local model runtime has no ready build for this machine (${(error as Error).message}). See "Local models" in the README for GPU and ARM builds, or set AI_PROVIDER to openai or offline.`,
    );
  }
}

export async function loadModel(
  llama: Llama,
  path: string,
  gpu: LocalSettings["gpu"],
): Promise<LlamaModel> {
  await checkGguf(path);
  try {
    return await llama.loadModel({
      modelPath: path,
      gpuLayers: gpu === "off" ? 0 : "auto",
    });
  } catch (error) {
    throw new ModelError(
      `The model file ${path} cannot be loaded (${(error as Error).message}). ${FIX}`,
    );
  }
}

// One generation at a time; up to `limit` more wait their turn in order,
// and beyond that a request is turned away at once.
export function createQueue(limit: number) {
  let running = false;
  const waiting: Array<() => void> = [];

  async function turn(
    signal: AbortSignal | undefined,
    beyondLimit: boolean,
    onWait: (() => void) | undefined,
  ): Promise<void> {
    signal?.throwIfAborted();
    if (!running) {
      running = true;
      return;
    }
    if (waiting.length >= limit && !beyondLimit) {
      throw new AiFailure(503, BUSY_MESSAGE);
    }
    onWait?.();
    await new Promise<void>((resolve, reject) => {
      const start = () => {
        signal?.removeEventListener("abort", leave);
        resolve();
      };
      const leave = () => {
        waiting.splice(waiting.indexOf(start), 1);
        reject(signal?.reason);
      };
      waiting.push(start);
      signal?.addEventListener("abort", leave, { once: true });
    });
  }

  function done() {
    const next = waiting.shift();
    if (next === undefined) running = false;
    else next();
  }

  return {
    async run<T>(
      signal: AbortSignal | undefined,
      task: () => Promise<T>,
      {
        beyondLimit = false,
        onWait,
      }: { beyondLimit?: boolean; onWait?: () => void } = {},
    ) {
      await turn(signal, beyondLimit, onWait);
      try {
        return await task();
      } finally {
        done();
      }
    },
  };
}

function history(messages: PromptMessage[]): ChatHistoryItem[] {
  return messages.map((message): ChatHistoryItem => {
    if (message.role === "system")
      return { type: "system", text: message.content };
    if (message.role === "user") return { type: "user", text: message.content };
    return { type: "model", response: [message.content] };
  });
}

function failure(error: unknown): AiFailure {
  if (error instanceof AiFailure) return error;
  return new AiFailure(502, FAILED_MESSAGE, { cause: error });
}

export async function createLocalProvider(
  settings: LocalSettings,
): Promise<LocalProvider> {
  const started = performance.now();
  const { LlamaChatSession } = await import("node-llama-cpp");
  const llama = await loadLlama(settings);
  let model: LlamaModel;
  try {
    model = await loadModel(llama, settings.modelPath, settings.gpu);
  } catch (error) {
    await llama.dispose();
    throw error;
  }
  const loadSeconds = (performance.now() - started) / 1000;
  const queue = createQueue(settings.queueLimit);
  const contextSize = Math.min(settings.contextSize, model.trainContextSize);
  let closing: Promise<void> | undefined;

  async function generate(
    messages: PromptMessage[],
    {
      signal,
      onDelta,
      maxTokens,
      onCut,
      onWait,
      onStart,
    }: GenerateOptions = {},
  ): Promise<string> {
    if (closing !== undefined) throw new AiFailure(503, BUSY_MESSAGE);
    const last = messages.at(-1);
    if (last === undefined || last.role !== "user") {
      throw new Error("a prompt ends with the user's message");
    }
    let waited = false;
    const wait = () => {
      waited = true;
      onWait?.();
    };
    return queue.run(
      signal,
      async () => {
        // Time limits are the caller's; after a wait they start again here.
        if (waited) onStart?.();
        let text = "";
        // A fresh context per answer: nothing of one request leaks into the
        // next, and a failure leaves no broken state behind.
        let context;
        try {
          context = await model.createContext({
            contextSize,
            threads: settings.threads,
            sequences: 1,
          });
          const sequence = context.getSequence();
          const session = new LlamaChatSession({
            contextSequence: sequence,
            autoDisposeSequence: false,
          });
          // Set explicitly, or the session puts in a long system prompt of
          // its own.
          session.setChatHistory(history(messages.slice(0, -1)));
          const { stopReason } = await session.promptWithMeta(last.content, {
            maxTokens: maxTokens ?? settings.maxTokens ?? DEFAULT_MAX_TOKENS,
            temperature: settings.temperature,
            ...(signal === undefined ? {} : { signal }),
            stopOnAbortSignal: false,
            onTextChunk(chunk) {
              // An answer starts at its first visible character.
              const piece = text === "" ? chunk.trimStart() : chunk;
              if (piece === "") return;
              text += piece;
              onDelta?.(piece);
            },
          });
          if (stopReason === "maxTokens") onCut?.();
          settings.onEvaluated?.(
            model.detokenize(sequence.contextTokens, true),
          );
          session.dispose();
        } catch (error) {
          // Stopped by the caller, who knows why.
          if (signal?.aborted) throw signal.reason ?? error;
          throw failure(error);
        } finally {
          await context?.dispose();
        }
        if (text.trim() === "") throw new AiFailure(502, EMPTY_ANSWER);
        return text;
      },
      { onWait: wait },
    );
  }

  return {
    name: "local",
    loadSeconds,

    write(request: WriteRequest, options?: GenerateOptions) {
      return generate(writePrompt(request), options);
    },

    chat(request: ChatRequest, options?: GenerateOptions) {
      return generate(chatPrompt(request), options);
    },

    close() {
      // Waits for the answer being written, then frees the model: freeing
      // it under a running generation takes the process down.
      closing ??= queue.run(
        undefined,
        async () => {
          await model.dispose();
          await llama.dispose();
        },
        { beyondLimit: true },
      );
      return closing;
    },
  };
}
