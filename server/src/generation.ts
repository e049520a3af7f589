import {
  AiFailure,
  EMPTY_ANSWER,
  TIMEOUT_MESSAGE,
  type GenerateOptions,
} from "./ai/provider.js";
import type { Config } from "./config.js";
import { ApiError } from "./errors.js";

// How one generation came to an end; the same rules hold for every provider
// and for JSON and streamed answers alike.
//   complete: the whole answer (or the answer cut at the size limit, partial)
//   stopped:  its user stopped it, the client left, or the service is
//             shutting down; the text so far may be kept, marked partial
//   failed:   the service or the endpoint failed (a time-out included);
//             nothing is kept
export type Outcome =
  | { kind: "complete"; text: string; partial: boolean }
  | { kind: "stopped"; text: string; shutdown: boolean; byUser: boolean }
  | { kind: "failed"; error: unknown };

type StopKind = "user" | "left" | "shutdown" | "timeout" | "cut";

// The abort reason of a generation's signal.
class Stop extends Error {
  constructor(readonly kind: StopKind) {
    super(`generation stopped: ${kind}`);
    this.name = "Stop";
  }
}

export const RESTARTING =
  "The service is restarting. Please try again in a moment.";
export const BUSY =
  "The service is busy right now. Please try again in a moment.";
export const TOO_MANY_AT_ONCE =
  "Several answers are already being written for you. Please wait until one is finished.";

export interface Limits {
  // longest wait for the first piece or between two pieces; an answer that
  // is not streamed arrives as one piece
  idleMs: number;
  totalMs: number;
  maxBytes: number;
  maxTokens: number;
}

// One admitted generation: its signal stops the provider, whatever the reason.
export class Run {
  private readonly controller = new AbortController();
  private released = false;

  constructor(
    private readonly onRelease: (run: Run) => void,
    // whose generation it is, for providers that serve users in turn
    readonly userId?: number,
  ) {}

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  // The first reason wins; later ones change nothing.
  stop(kind: StopKind): void {
    if (!this.controller.signal.aborted) this.controller.abort(new Stop(kind));
  }

  get stoppedBy(): StopKind | undefined {
    const reason: unknown = this.controller.signal.reason;
    return reason instanceof Stop ? reason.kind : undefined;
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.onRelease(this);
  }
}

// Counts the generations running in this process, refuses those beyond the
// caps, and stops them all at shutdown.
export class Generations {
  private readonly running = new Set<Run>();
  private readonly perUser = new Map<number, number>();
  private readonly perAddress = new Map<string, number>();
  private closing = false;

  constructor(private readonly caps: Config["generations"]) {}

  get size(): number {
    return this.running.size;
  }

  begin(userId: number, address: string): Run {
    if (this.closing) throw new ApiError(503, RESTARTING);
    if (this.running.size >= this.caps.total) throw new ApiError(503, BUSY);
    if (
      (this.perUser.get(userId) ?? 0) >= this.caps.perUser ||
      (this.perAddress.get(address) ?? 0) >= this.caps.perAddress
    ) {
      throw new ApiError(429, TOO_MANY_AT_ONCE);
    }
    const run = new Run((ended) => {
      this.running.delete(ended);
      count(this.perUser, userId, -1);
      count(this.perAddress, address, -1);
    }, userId);
    this.running.add(run);
    count(this.perUser, userId, 1);
    count(this.perAddress, address, 1);
    return run;
  }

  // Stops every running generation; each keeps what it made, as partial.
  stopAll(): number {
    this.closing = true;
    for (const run of this.running) run.stop("shutdown");
    return this.running.size;
  }
}

function count<K>(map: Map<K, number>, key: K, by: number) {
  const next = (map.get(key) ?? 0) + by;
  if (next <= 0) map.delete(key);
  else map.set(key, next);
}

// The longest beginning of `text` that fits `bytes` in UTF-8, never
// splitting a character.
export function cutToBytes(text: string, bytes: number): string {
  if (Buffer.byteLength(text) <= bytes) return text;
  let size = 0;
  let end = 0;
  for (const char of text) {
    const next = size + Buffer.byteLength(char);
    if (next > bytes) break;
    size = next;
    end += char.length;
  }
  return text.slice(0, end);
}

// Model output as the service hands it on, streamed and stored alike: NUL
// is dropped (PostgreSQL text cannot hold it) and a lone surrogate becomes
// U+FFFD, the character a UTF-8 column would store in its place. A high
// surrogate that ends a piece waits for the next one, which may bring its
// other half; `end` gives what is still held once nothing more comes.
export class OutputCleaner {
  private held = "";

  push(piece: string): string {
    const text = this.held + piece;
    const last = text.charCodeAt(text.length - 1);
    const holds = last >= 0xd800 && last <= 0xdbff;
    this.held = holds ? text.slice(-1) : "";
    return cleanOutput(holds ? text.slice(0, -1) : text);
  }

  end(): string {
    const rest = this.held;
    this.held = "";
    return cleanOutput(rest);
  }
}

// Halves are replaced (with U+FFFD) before NUL goes, so no NUL between two
// of them makes a pair the model never sent.
export function cleanOutput(text: string): string {
  return text.toWellFormed().replaceAll("\u0000", "");
}

// Runs the provider under the time and size limits. With `onPiece` the
// pieces are handed on as they come (and only those count as the text);
// without it the provider answers whole. `onQueued` hears the place in line
// of a generation that waits for its turn, and 0 when the turn comes.
export async function generate(
  run: Run,
  limits: Limits,
  call: (options: GenerateOptions) => Promise<string>,
  onPiece?: (piece: string) => void,
  onQueued?: (place: number) => void,
): Promise<Outcome> {
  const { signal } = run;
  let text = "";
  let bytes = 0;
  let settled = false;
  let cutByModel = false;
  let idle: NodeJS.Timeout | undefined;
  const watch = () => {
    clearTimeout(idle);
    idle = setTimeout(() => run.stop("timeout"), limits.idleMs);
  };
  const cleaner = new OutputCleaner();
  const take = (raw: string) => {
    const piece = cleaner.push(raw);
    if (signal.aborted || piece === "") return;
    if (!settled) watch();
    const room = limits.maxBytes - bytes;
    const size = Buffer.byteLength(piece);
    const kept = size > room ? cutToBytes(piece, room) : piece;
    text += kept;
    bytes += size > room ? Buffer.byteLength(kept) : size;
    if (kept !== "") onPiece?.(kept);
    if (size > room) run.stop("cut");
  };

  let result: string | undefined;
  let error: unknown;
  let total = setTimeout(() => run.stop("timeout"), limits.totalMs);
  // A provider that makes requests wait their turn says so, and says when
  // it comes; the limits count from there.
  const waiting = (place: number) => {
    clearTimeout(idle);
    clearTimeout(total);
    if (!settled && !signal.aborted) onQueued?.(place);
  };
  const started = () => {
    if (settled) return;
    onQueued?.(0);
    watch();
    clearTimeout(total);
    total = setTimeout(() => run.stop("timeout"), limits.totalMs);
  };
  try {
    // A client gone before the start costs no generation.
    if (!signal.aborted) {
      watch();
      // A provider that does not heed the signal is not waited for.
      let stopped = () => {};
      const abandoned = new Promise<never>((_, reject) => {
        stopped = () => reject(signal.reason as Error);
        signal.addEventListener("abort", stopped, { once: true });
      });
      try {
        result = await Promise.race([
          call({
            signal,
            maxTokens: limits.maxTokens,
            onCut: () => (cutByModel = true),
            onWait: waiting,
            onStart: started,
            ...(run.userId === undefined ? {} : { user: String(run.userId) }),
            ...(onPiece === undefined ? {} : { onDelta: take }),
          }),
          abandoned,
        ]);
      } finally {
        signal.removeEventListener("abort", stopped);
      }
    }
  } catch (caught) {
    error = caught;
  } finally {
    settled = true;
    clearTimeout(idle);
    clearTimeout(total);
  }

  // What stopped the signal decides, not how the provider ended: an SDK
  // may end an aborted stream as if it were complete.
  const stop = run.stoppedBy;
  if (stop === "timeout") {
    return {
      kind: "failed",
      error: new AiFailure(504, TIMEOUT_MESSAGE, { cause: error }),
    };
  }
  if (stop === "left" || stop === "shutdown" || stop === "user") {
    return {
      kind: "stopped",
      text: text.trim(),
      shutdown: stop === "shutdown",
      byUser: stop === "user",
    };
  }
  if (stop === undefined) {
    if (error !== undefined) return { kind: "failed", error };
    // A provider that does not stream hands the whole text at once.
    if (text === "" && typeof result === "string") take(result);
    take(cleaner.end());
  }
  const whole = text.trim();
  if (whole === "") {
    return { kind: "failed", error: new AiFailure(502, EMPTY_ANSWER) };
  }
  return {
    kind: "complete",
    text: whole,
    partial: run.stoppedBy === "cut" || cutByModel,
  };
}

// A rough, cautious count of the tokens of a text: about three bytes of
// UTF-8 a token (English runs nearer four, CJK near three).
export function estimateTokens(text: string): number {
  return Math.ceil(Buffer.byteLength(text) / 3);
}

// The newest earlier exchanges that fit the budget together with the
// message, oldest first, so that a request's size stays flat however long
// the conversation grows.
export function trimContext<T extends { user: string; assistant: string }>(
  history: readonly T[],
  message: string,
  budget: number,
): T[] {
  let left = budget - estimateTokens(message);
  let first = history.length;
  while (first > 0) {
    const turn = history[first - 1]!;
    const cost = estimateTokens(turn.user) + estimateTokens(turn.assistant);
    if (cost > left) break;
    left -= cost;
    first -= 1;
  }
  return history.slice(first);
}
