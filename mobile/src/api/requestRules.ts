import type {
  Access,
  OperationKind,
  OperationRoute,
} from "@lumeno/contract/routes";

import {
  BASE_URL,
  GENERATION_TIMEOUT_MS,
  GENERATION_TOTAL_MS,
  REQUEST_TIMEOUT_MS,
} from "./config";
import { surroundings } from "./surroundings";

// The contract both transports (the plain request and the event stream)
// follow: the same address, identity headers, time limits and failure
// values, each taken from the operation's route.

// The operation's address under the backend's, with or without its slash.
export const addressOf = ({ path }: Pick<OperationRoute, "path">): string =>
  BASE_URL.replace(/\/+$/, "") + path;

export const TIMEOUT_MESSAGE =
  "The server did not answer in time. Please try again.";

export type FailureKind =
  // no answer within the time limit
  | "timeout"
  // the device has no network; nothing was sent
  | "offline"
  // no answer at all: the backend is down or the connection broke
  | "refused"
  // the service answered with a failure and its message
  | "service"
  // the service does not know this device's sign-in
  | "unsigned";

// What every failed request rejects with, whichever transport carried it.
export class RequestFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    message: string,
    readonly status?: number,
    // the body the service answered with, as it came
    readonly body?: unknown,
  ) {
    super(message);
    this.name = "RequestFailure";
  }
}

export function isRequestFailure(value: unknown): value is RequestFailure {
  return value instanceof RequestFailure;
}

export type TimeLimits = {
  // until the first piece of the body arrives
  firstByte: number;
  // between two pieces of a streamed body
  idle: number;
  // for the whole answer
  total: number;
};

// A generation may take long to start and to finish; every other answer,
// queued heavy reads included, comes whole within one limit.
export function limitsFor(kind: OperationKind): TimeLimits {
  if (kind === "stream") {
    return {
      firstByte: GENERATION_TIMEOUT_MS,
      idle: GENERATION_TIMEOUT_MS,
      total: GENERATION_TOTAL_MS,
    };
  }
  return {
    firstByte: REQUEST_TIMEOUT_MS,
    idle: REQUEST_TIMEOUT_MS,
    total: REQUEST_TIMEOUT_MS,
  };
}

export type RequestOptions = {
  // sent as `Idempotency-Key`, so a repeat is answered from what was stored
  idempotencyKey?: string;
};

/**
 * The headers for a request with this access, read at this moment so that a
 * language change or a fresh login shows in the very next request: none of
 * the identity for registration, the app's key and the language for the
 * app's own reads, the device's sign-in too for the user's. A value that is
 * not set is left out.
 */
export function requestHeaders(
  access: Access,
  { idempotencyKey }: RequestOptions = {},
): Record<string, string> {
  const headers: Record<string, string> = {};
  if (access !== "open") {
    const { identity, language } = surroundings();
    const { accessToken, loginToken } = identity();
    headers.access_token = accessToken;
    if (access === "user") headers.Authorization = loginToken;
    const chosen = language();
    if (chosen !== undefined) headers.language = chosen;
  }
  if (idempotencyKey !== undefined) headers["Idempotency-Key"] = idempotencyKey;
  return headers;
}

// Registration that failed at launch is tried again before the next
// request: the app works as soon as the backend is back. Set by the store.
let registerAgain: (() => Promise<void>) | undefined;
let registering: Promise<void> | undefined;

export function setRegistrationRetry(retry: (() => Promise<void>) | undefined) {
  registerAgain = retry;
}

/**
 * Run before a request leaves: fails at once while offline, and registers
 * the device first when a request that needs its sign-in finds none (one try
 * per request, shared by requests leaving together).
 */
export async function beforeRequest(access: Access): Promise<void> {
  const { identity, isOffline } = surroundings();
  if (isOffline()) throw offlineFailure();
  if (access !== "user" || registerAgain === undefined) return;
  if (identity().loginToken !== "") return;
  registering ??= registerAgain().finally(() => {
    registering = undefined;
  });
  await registering.catch(() => undefined);
}

function offlineFailure(): RequestFailure {
  return new RequestFailure("offline", "You are offline.");
}

// The failure for a request that got no answer.
export function noAnswer(timedOut: boolean): RequestFailure {
  if (timedOut) return new RequestFailure("timeout", TIMEOUT_MESSAGE);
  if (surroundings().isOffline()) return offlineFailure();
  return new RequestFailure("refused", "The server could not be reached.");
}

// The failure for an answer with a failure status or the error flag set.
// Its words are the service's message, else a plain-text body as it came; a
// page of markup (a proxy's or a captive portal's) is no message for the
// user, who then gets the app's own words.
export function serviceFailure(status: number, body: unknown): RequestFailure {
  const message = (body as { message?: unknown } | null | undefined)?.message;
  const text =
    typeof message === "string"
      ? message
      : typeof body === "string" && !body.trimStart().startsWith("<")
        ? body.trim()
        : "";
  return new RequestFailure(
    status === 401 ? "unsigned" : "service",
    text,
    status,
    body,
  );
}

/**
 * A timer for one request: it aborts when no piece has come within the limit
 * (the first piece has `firstByte`, later ones `idle`) or the whole answer
 * has taken `total`. A caller's own signal aborts it too.
 */
export function createDeadline(limits: TimeLimits, callerSignal?: AbortSignal) {
  const controller = new AbortController();
  let expired = false;
  // A request its caller stopped did not run out of time.
  const expire = () => {
    if (controller.signal.aborted) return;
    expired = true;
    controller.abort();
  };
  if (callerSignal?.aborted) controller.abort();
  const onCallerAbort = () => controller.abort();
  callerSignal?.addEventListener?.("abort", onCallerAbort);
  let gap = setTimeout(expire, limits.firstByte);
  let total = setTimeout(expire, limits.total);
  return {
    signal: controller.signal,
    // a piece of the answer arrived
    touch() {
      clearTimeout(gap);
      gap = setTimeout(expire, limits.idle);
    },
    // The answer waits for its turn: only the gaps between the service's
    // news count until it begins, and then every limit starts again.
    wait() {
      clearTimeout(total);
    },
    begin() {
      clearTimeout(gap);
      clearTimeout(total);
      gap = setTimeout(expire, limits.firstByte);
      total = setTimeout(expire, limits.total);
    },
    end() {
      clearTimeout(gap);
      clearTimeout(total);
      callerSignal?.removeEventListener?.("abort", onCallerAbort);
    },
    timedOut: () => expired,
  };
}

// A fresh idempotency key: random enough that two sends never share one.
export function newIdempotencyKey(): string {
  const bytes = new Uint8Array(16);
  const crypto = globalThis.crypto as Crypto | undefined;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (const i of bytes.keys()) bytes[i] = Math.random() * 256;
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join(
    "",
  );
}
