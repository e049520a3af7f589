import { createHash } from "node:crypto";
import { setTimeout as sleep } from "node:timers/promises";
import type { FastifyRequest } from "fastify";
import { ApiError } from "../errors.js";
import type { AiResultRecord, Store } from "../store.js";

// Printable ASCII without blanks, as the header is sent by clients.
const KEY_PATTERN = /^[\x21-\x7e]{1,200}$/;

export const KEY_REUSED =
  "This Idempotency-Key was already sent with another request. Please send a new key with each new request.";

// How often a repeat whose first request runs in another process looks
// whether it ended.
const POLL_MS = 200;
// A running generation says now and then that its key is still taken; a
// claim not renewed for a while was left by a process that ended (killed,
// or its machine gone), and is taken over.
const RENEW_MS = 2_000;
const STALE_MS = 5 * RENEW_MS;

// The request's `Idempotency-Key`, if it has one; a malformed key is refused
// rather than ignored, so a client never believes it is protected when it
// is not.
export function idempotencyKey(request: FastifyRequest): string | undefined {
  const value = request.headers["idempotency-key"];
  if (value === undefined) return undefined;
  if (typeof value !== "string" || !KEY_PATTERN.test(value)) {
    throw new ApiError(400, "The Idempotency-Key header is not valid.");
  }
  return value;
}

// The same body however its keys are ordered or spaced.
export function fingerprintOf(body: unknown): string {
  return createHash("sha256").update(canonical(body)).digest("base64url");
}

function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(",")}]`;
  if (value !== null && typeof value === "object") {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(",")}}`;
  }
  return JSON.stringify(value) ?? "null";
}

export type TakenKey =
  // this request generates; `release` lets go of a key that stored nothing
  | { kind: "claimed"; release: () => Promise<void> }
  // the same request was answered before, with this record
  | { kind: "stored"; record: AiResultRecord };

// The generations of this process running under a key, ended when they
// store their record or let go of the key; a repeat waits on them.
const runningHere = new WeakMap<Store, Map<string, Promise<void>>>();

export interface KeyRequest {
  userId: number;
  key: string;
  operation: string;
  body: unknown;
  // the client gave up
  signal: AbortSignal;
  // told once when the request waits for another with its key
  onWait?: () => void;
}

// Takes the key for a generation. A repeat of a request that was answered
// gets its record; a repeat of one still running waits for its end; the
// key with another operation or body is refused.
export async function takeKey(
  store: Store,
  { userId, key, operation, body, signal, onWait }: KeyRequest,
): Promise<TakenKey> {
  let running = runningHere.get(store);
  if (running === undefined) {
    running = new Map();
    runningHere.set(store, running);
  }
  const name = `${userId}\n${key}`;
  const fingerprint = fingerprintOf(body);
  for (;;) {
    if (signal.aborted) throw new ApiError(499, "The request was given up.");
    const claim = await store.claimGeneration({
      userId,
      key,
      operation,
      fingerprint,
      staleBefore: new Date(Date.now() - STALE_MS).toISOString(),
    });
    switch (claim.kind) {
      case "mismatch":
        throw new ApiError(422, KEY_REUSED);
      case "stored":
        return claim;
      case "claimed": {
        let ended = () => {};
        const mine = new Promise<void>((resolve) => (ended = resolve));
        running.set(name, mine);
        const map = running;
        const renew = setInterval(() => {
          store.renewGeneration(userId, key).catch(() => undefined);
        }, RENEW_MS);
        renew.unref();
        return {
          kind: "claimed",
          release: async () => {
            clearInterval(renew);
            try {
              await store.releaseGeneration(userId, key);
            } finally {
              if (map.get(name) === mine) map.delete(name);
              ended();
            }
          },
        };
      }
      case "running":
        onWait?.();
        onWait = undefined;
        await endOf(running.get(name), signal);
    }
  }
}

// The end of the generation that holds the key, or, when it runs in
// another process, a short while.
async function endOf(here: Promise<void> | undefined, signal: AbortSignal) {
  try {
    if (here === undefined) {
      await sleep(POLL_MS, undefined, { signal });
      return;
    }
    let left = () => {};
    const gone = new Promise<void>((resolve) => {
      left = resolve;
      signal.addEventListener("abort", left, { once: true });
    });
    await Promise.race([here, gone]).finally(() =>
      signal.removeEventListener("abort", left),
    );
  } catch {
    // given up: the loop above says so
  }
}
