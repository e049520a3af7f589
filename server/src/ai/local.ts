import { open } from "node:fs/promises";
import { relative } from "node:path";
import type {
  ChatHistoryItem,
  ChatWrapper,
  Llama,
  LlamaContext,
  LlamaContextSequence,
  LlamaModel,
  LlamaOptions,
  Token,
} from "node-llama-cpp";
import { ConfigError } from "../errors.js";
import { MODEL_COMMAND } from "./models.js";
import { chatPrompt, writePrompt, type PromptMessage } from "./prompts.js";
import {
  AiFailure,
  EMPTY_ANSWER,
  type AiProvider,
  type ChatRequest,
  type GenerateOptions,
  type LocalModelConfig,
  type ProviderKind,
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
  // special tokens included: the prompt followed by the answer, and how many
  // of the prompt's tokens had to be read (the rest were cached).
  onEvaluated?: (text: string, tokens: EvaluatedTokens) => void;
}

export interface EvaluatedTokens {
  // tokens of the prompt the model read for this answer
  read: number;
}

export interface LocalProvider extends AiProvider {
  // seconds it took to get the model ready
  readonly loadSeconds: number;
  // the sequences and what each of them costs in memory
  readonly sequences: number;
  readonly sequenceBytes: number;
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

// Requests waiting for a sequence, served in turn by user: the user whose
// last request began the longest ago goes first, so a user's second request
// waits behind every other user's first and one user's burst never holds
// the others back. Within a user, in order.
export class FairLine<T> {
  private readonly lines = new Map<string, T[]>();
  // when each user's last request began
  private readonly began = new Map<string, number>();
  private clock = 0;
  private count = 0;

  get size(): number {
    return this.count;
  }

  push(user: string, item: T): void {
    const line = this.lines.get(user);
    if (line === undefined) this.lines.set(user, [item]);
    else line.push(item);
    this.count += 1;
  }

  remove(item: T): boolean {
    for (const [user, line] of this.lines) {
      const at = line.indexOf(item);
      if (at < 0) continue;
      line.splice(at, 1);
      if (line.length === 0) this.lines.delete(user);
      this.count -= 1;
      return true;
    }
    return false;
  }

  // A request of the user began, in line or without waiting.
  begin(user: string): void {
    this.began.set(user, ++this.clock);
    if (this.began.size > 4 * (this.lines.size + 1024)) {
      for (const known of this.began.keys()) {
        if (!this.lines.has(known)) this.began.delete(known);
      }
    }
  }

  // The next one served.
  shift(): T | undefined {
    const user = this.next(this.lines, this.began);
    if (user === undefined) return undefined;
    const line = this.lines.get(user)!;
    const item = line.shift()!;
    if (line.length === 0) this.lines.delete(user);
    this.count -= 1;
    this.begin(user);
    return item;
  }

  // Everything waiting, in the order it will be served.
  order(): T[] {
    const lines = new Map<string, T[]>(
      [...this.lines].map(([user, line]) => [user, [...line]]),
    );
    const began = new Map(this.began);
    let clock = this.clock;
    const served: T[] = [];
    for (let user = this.next(lines, began); user !== undefined;) {
      const line = lines.get(user)!;
      served.push(line.shift()!);
      if (line.length === 0) lines.delete(user);
      began.set(user, ++clock);
      user = this.next(lines, began);
    }
    return served;
  }

  private next(
    lines: ReadonlyMap<string, T[]>,
    began: ReadonlyMap<string, number>,
  ): string | undefined {
    let first: string | undefined;
    let firstBegan = Infinity;
    for (const user of lines.keys()) {
      const at = began.get(user) ?? 0;
      if (at < firstBegan) {
        first = user;
        firstBegan = at;
      }
    }
    return first;
  }
}

// A conversation as the model reads it, one string a message, for comparing
// what a sequence holds with what a request asks.
type Held = readonly PromptMessage[];

// A sequence holds its own answers as the model wrote them, spaces around
// them included; what is stored is trimmed.
const sameMessage = (a: PromptMessage | undefined, b: PromptMessage) =>
  a !== undefined &&
  a.role === b.role &&
  (a.content === b.content ||
    (a.role === "assistant" && a.content.trim() === b.content.trim()));

// The request with the answers the sequence holds as they were written, as
// far as it matches them: read back as written, they are found cached.
function asWritten(request: Held, held: Held): Held {
  let i = 0;
  while (i < request.length && sameMessage(held[i], request[i]!)) i++;
  return [...held.slice(0, i), ...request.slice(i)];
}

function turnAt(messages: Held, index: number) {
  return [messages[1 + 2 * index], messages[2 + 2 * index]] as const;
}

function findTurn(messages: Held, user: PromptMessage, answer: PromptMessage) {
  const turns = (messages.length - 2) / 2;
  for (let i = 0; i < turns; i++) {
    const [u, a] = turnAt(messages, i);
    if (sameMessage(u, user) && sameMessage(a, answer)) return i;
  }
  return -1;
}

// The request's history, trimmed where the sequence can follow it. The
// caller keeps the newest turns that fit, so its oldest turn moves on by one
// with each message, and a sequence holding the conversation would have to
// read it all again. Instead, while the turn the sequence starts with is
// still in the request, the older ones go; once it is gone too, the older
// half of the turns goes at once, and the following messages start there.
export function followHeld(request: Held, held: Held): Held {
  const system = request[0];
  if (system === undefined || !sameMessage(held[0], system)) return request;
  const turns = (request.length - 2) / 2;
  if (turns < 1 || held.length < 3) return request;
  const [user, answer] = turnAt(held, 0);
  let drop = findTurn(request, user!, answer!);
  if (drop < 0) {
    // Not the conversation the sequence holds unless some later turn of it
    // is in the request.
    const [first, firstAnswer] = turnAt(request, 0);
    if (findTurn(held, first!, firstAnswer!) < 0) return request;
    drop = Math.max(1, Math.floor(turns / 2));
  }
  if (drop === 0) return request;
  return [system, ...request.slice(1 + 2 * drop)];
}

function sharedChars(held: Held, request: Held): number {
  let chars = 0;
  for (let i = 0; i < request.length; i++) {
    const a = held[i];
    const b = request[i]!;
    if (sameMessage(a, b)) {
      chars += b.content.length + 1;
      continue;
    }
    if (a?.role === b.role) {
      let same = 0;
      while (same < a.content.length && a.content[same] === b.content[same])
        same++;
      chars += same;
    }
    break;
  }
  return chars;
}

function sharedTokens(a: readonly Token[], b: readonly Token[]): number {
  let i = 0;
  while (i < a.length && i < b.length && a[i] === b[i]) i++;
  return i;
}

// One sequence of the context and the conversation it holds.
interface Slot {
  sequence: LlamaContextSequence;
  // the user whose text it holds beyond the system prompt
  owner: string | undefined;
  held: Held;
  used: number;
  busy: boolean;
}

interface Waiter {
  user: string;
  messages: Held;
  place: number;
  start: (slot: Slot) => void;
  fail: (error: unknown) => void;
  onWait: ((place: number) => void) | undefined;
}

function history(messages: Held): ChatHistoryItem[] {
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

// Bytes of the keys and values one token takes in every layer (16-bit cache).
export function bytesPerToken(model: LlamaModel): number {
  const info = model.fileInfo.metadata;
  const arch = (info as { general?: { architecture?: string } }).general
    ?.architecture;
  const values =
    arch === undefined
      ? undefined
      : (
          info as unknown as Record<string, Record<string, unknown> | undefined>
        )[arch];
  const layers = Number(values?.block_count ?? 0);
  const embd = Number(values?.embedding_length ?? 0);
  const attention = values?.attention as Record<string, unknown> | undefined;
  const heads = Number(attention?.head_count ?? 1);
  const kvHeads = Number(attention?.head_count_kv ?? heads);
  return layers * 2 * (embd / heads) * kvHeads * 2;
}

export async function createLocalProvider(
  settings: LocalSettings,
): Promise<LocalProvider> {
  const started = performance.now();
  const { LlamaChatSession, resolveChatWrapper } =
    await import("node-llama-cpp");
  const llama = await loadLlama(settings);
  let model: LlamaModel;
  let context: LlamaContext;
  let chatWrapper: ChatWrapper;
  const count = settings.sequences;
  const { contextSize } = settings;
  try {
    model = await loadModel(llama, settings.modelPath, settings.gpu);
    try {
      // Worked out once from the model's template: per answer it cost more
      // than reading a short prompt.
      chatWrapper = resolveChatWrapper(model);
      context = await model.createContext({
        contextSize: Math.min(contextSize, model.trainContextSize),
        threads: settings.threads,
        sequences: count,
      });
    } catch (error) {
      await model.dispose();
      throw new ModelError(
        `The model ${settings.modelPath} cannot hold ${count} sequence(s) of ${contextSize} tokens (${(error as Error).message}). Lower LOCAL_SEQUENCES or LOCAL_CONTEXT_SIZE.`,
      );
    }
  } catch (error) {
    await llama.dispose();
    throw error;
  }
  const slots: Slot[] = Array.from({ length: count }, () => ({
    sequence: context.getSequence(),
    owner: undefined,
    held: [],
    used: 0,
    busy: false,
  }));
  const loadSeconds = (performance.now() - started) / 1000;
  const line = new FairLine<Waiter>();
  let closing: Promise<void> | undefined;
  let idle: (() => void) | undefined;
  let clock = 0;
  // tokens of each system prompt alone, which any user may find cached
  const systemTokens = new Map<string, Token[]>();

  function tokensOfSystem(system: PromptMessage): Token[] {
    let tokens = systemTokens.get(system.content);
    if (tokens === undefined) {
      tokens = chatWrapper
        .generateContextState({ chatHistory: history([system]) })
        .contextText.tokenize(model.tokenizer);
      if (systemTokens.size > 64) systemTokens.clear();
      systemTokens.set(system.content, tokens);
    }
    return tokens;
  }

  // Another user's sequence keeps no more than the system prompt both share.
  async function handOver(slot: Slot, user: string, system: PromptMessage) {
    if (slot.owner === user) return;
    const keep = sharedTokens(
      slot.sequence.contextTokens,
      tokensOfSystem(system),
    );
    if (keep < slot.sequence.nextTokenIndex) {
      await slot.sequence.eraseContextTokenRanges([
        { start: keep, end: slot.sequence.nextTokenIndex },
      ]);
    }
    slot.owner = undefined;
    slot.held = keep > 0 ? [system] : [];
  }

  // The free sequence that holds most of the request, else the one least
  // recently used.
  function pick(user: string, messages: Held): Slot | undefined {
    let best: Slot | undefined;
    let bestChars = 0;
    let oldest: Slot | undefined;
    for (const slot of slots) {
      if (slot.busy) continue;
      if (slot.owner === user) {
        const chars = sharedChars(slot.held, followHeld(messages, slot.held));
        if (chars > bestChars) {
          best = slot;
          bestChars = chars;
        }
      }
      if (oldest === undefined || slot.used < oldest.used) oldest = slot;
    }
    return best ?? oldest;
  }

  function tellPlaces() {
    line.order().forEach((waiter, index) => {
      if (waiter.place === index + 1) return;
      waiter.place = index + 1;
      waiter.onWait?.(waiter.place);
    });
  }

  // A sequence came free: the next in line gets the free one that suits it
  // best, which need not be this one.
  function release(slot: Slot) {
    slot.busy = false;
    slot.used = ++clock;
    const next = line.shift();
    if (next !== undefined) {
      const given = pick(next.user, next.messages)!;
      given.busy = true;
      next.start(given);
      tellPlaces();
    } else if (slots.every((s) => !s.busy)) idle?.();
  }

  // A sequence for the request: at once when one is free and nobody waits,
  // else after its place in line.
  async function acquire(
    user: string,
    messages: Held,
    signal: AbortSignal | undefined,
    onWait: ((place: number) => void) | undefined,
  ): Promise<{ slot: Slot; waited: boolean }> {
    signal?.throwIfAborted();
    if (line.size === 0) {
      const slot = pick(user, messages);
      if (slot !== undefined) {
        slot.busy = true;
        line.begin(user);
        return { slot, waited: false };
      }
    }
    if (line.size >= settings.queueLimit) {
      throw new AiFailure(503, BUSY_MESSAGE, { refused: true });
    }
    const slot = await new Promise<Slot>((resolve, reject) => {
      const leave = () => {
        if (line.remove(waiter)) {
          reject(signal?.reason);
          tellPlaces();
        }
      };
      const waiter: Waiter = {
        user,
        messages,
        place: 0,
        onWait,
        start: (given) => {
          signal?.removeEventListener("abort", leave);
          resolve(given);
        },
        fail: (error) => {
          signal?.removeEventListener("abort", leave);
          reject(error);
        },
      };
      line.push(user, waiter);
      signal?.addEventListener("abort", leave, { once: true });
      tellPlaces();
    });
    return { slot, waited: true };
  }

  async function generate(
    request: PromptMessage[],
    {
      signal,
      onDelta,
      maxTokens,
      onCut,
      onWait,
      onStart,
      user = "",
    }: GenerateOptions = {},
  ): Promise<string> {
    if (closing !== undefined)
      throw new AiFailure(503, BUSY_MESSAGE, { refused: true });
    const last = request.at(-1);
    const system = request[0];
    if (last === undefined || last.role !== "user" || system === undefined) {
      throw new Error("a prompt ends with the user's message");
    }
    const { slot, waited } = await acquire(user, request, signal, onWait);
    let text = "";
    // the answer as the model wrote it, leading spaces included
    let written = "";
    try {
      // Time limits are the caller's; after a wait they start again here.
      if (waited) onStart?.();
      const messages =
        slot.owner === user
          ? asWritten(followHeld(request, slot.held), slot.held)
          : request;
      await handOver(slot, user, system);
      slot.owner = user;
      slot.held = messages.slice(0, -1);
      const { sequence } = slot;
      const readBefore = sequence.tokenMeter.usedInputTokens;
      const session = new LlamaChatSession({
        contextSequence: sequence,
        chatWrapper,
        autoDisposeSequence: false,
      });
      try {
        // Set explicitly, or the session puts in a long system prompt of
        // its own. Whatever the sequence holds up to where this history
        // differs is kept; the rest is erased and read again.
        session.setChatHistory(history(messages.slice(0, -1)));
        const { stopReason } = await session.promptWithMeta(last.content, {
          maxTokens: maxTokens ?? settings.maxTokens ?? DEFAULT_MAX_TOKENS,
          temperature: settings.temperature,
          ...(signal === undefined ? {} : { signal }),
          stopOnAbortSignal: false,
          onTextChunk(chunk) {
            written += chunk;
            // An answer starts at its first visible character.
            const piece = text === "" ? chunk.trimStart() : chunk;
            if (piece === "") return;
            text += piece;
            onDelta?.(piece);
          },
        });
        if (stopReason === "maxTokens") onCut?.();
      } finally {
        session.dispose();
      }
      slot.held = [...messages, { role: "assistant", content: written }];
      settings.onEvaluated?.(model.detokenize(sequence.contextTokens, true), {
        read: sequence.tokenMeter.usedInputTokens - readBefore,
      });
    } catch (error) {
      // Stopped by the caller, who knows why; the sequence keeps what it
      // read, and the next request rewinds it to what it shares.
      if (signal?.aborted) throw signal.reason ?? error;
      // After a failure nothing it holds is trusted.
      slot.owner = undefined;
      slot.held = [];
      await slot.sequence.clearHistory().catch(() => undefined);
      throw failure(error);
    } finally {
      release(slot);
    }
    if (text.trim() === "") throw new AiFailure(502, EMPTY_ANSWER);
    return text;
  }

  const sequenceBytes = bytesPerToken(model) * context.contextSize;
  return {
    loadSeconds,
    sequences: count,
    sequenceBytes,
    servingLine: `AI: ${count} answer(s) at a time, each sequence holding about ${Math.round(sequenceBytes / 2 ** 20)} MB of cache beside the model.`,

    write(request: WriteRequest, options?: GenerateOptions) {
      return generate(writePrompt(request), options);
    },

    chat(request: ChatRequest, options?: GenerateOptions) {
      return generate(chatPrompt(request), options);
    },

    close() {
      // Turns away whoever waits, lets the answers being written end, then
      // frees the model: freeing it under a running generation takes the
      // process down.
      closing ??= (async () => {
        for (let waiter = line.shift(); waiter; waiter = line.shift()) {
          waiter.fail(new AiFailure(503, BUSY_MESSAGE));
        }
        if (slots.some((slot) => slot.busy)) {
          await new Promise<void>((resolve) => (idle = resolve));
        }
        await context.dispose();
        await model.dispose();
        await llama.dispose();
      })();
      return closing;
    },
  };
}

// A GGUF model run in this process.
export const local: ProviderKind = {
  create: async (ai) => {
    const { modelPath } = ai.local;
    // The settings refuse this provider without a model.
    if (modelPath === undefined)
      throw new ModelError(`No model was found. ${FIX}`);
    return createLocalProvider({ ...ai.local, modelPath });
  },
  describe: (ai, why) => {
    const path = ai.local.modelPath ?? "";
    const shown = relative(process.env.INIT_CWD ?? process.cwd(), path);
    return `AI: the local model ${shown.startsWith("..") ? path : shown} on ${ai.local.threads} threads${why}.`;
  },
};
