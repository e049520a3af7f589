import type { DoneEvent, EndReason, QueuedEvent } from "@lumeno/contract";
import type { FastifyReply, FastifyRequest } from "fastify";
import type { GenerateOptions } from "../ai/provider.js";
import type { AppContext } from "../context.js";
import { ApiError, toErrorAnswer } from "../errors.js";
import { idempotencyKey } from "./idempotency.js";
import { wireResult } from "./wire.js";
import {
  RESTARTING,
  generate,
  type Limits,
  type Outcome,
  type Run,
} from "../generation.js";
import type { AiResultRecord } from "../store.js";

export interface Generation<Data> {
  // What an earlier request with the same idempotency key stored; when there
  // is such a record it is the answer, and nothing is generated.
  stored?(): Promise<AiResultRecord | undefined>;
  // Runs the provider; with `onDelta` it hands out the text as it is written.
  generate(options: GenerateOptions): Promise<string>;
  // Stores the text: the whole answer, or its beginning and why it ended.
  save(text: string, end?: EndReason): Promise<AiResultRecord>;
  // false when a generation that was stopped must leave nothing behind
  keepsStopped: boolean;
  maxTokens: number;
  message: string;
  // The answer's `data` for what was stored.
  data(saved: AiResultRecord): Data;
}

// A generation's answer when it is not streamed.
export type Answered<Data> = { error: false; message: string; data: Data };

export function wantsEventStream(request: FastifyRequest): boolean {
  const accept = request.headers.accept;
  return typeof accept === "string" && /\btext\/event-stream\b/i.test(accept);
}

const QUEUED_BEAT_MS = 10_000;

// Given up by its client, or never to be answered: nobody reads this.
const GONE = new ApiError(499, "The request was given up.");

// Admits a generation, watches its client from the start (a client gone
// while the context is read must not get an answer generated), then
// answers it. `prepare` reads what the generation needs.
export async function generationRoute<Data>(
  request: FastifyRequest,
  reply: FastifyReply,
  { config, generations, stoppable }: AppContext,
  prepare: () => Promise<Generation<Data>>,
): Promise<Answered<Data> | undefined> {
  const run = generations.begin(request.userId, request.ip);
  const key = idempotencyKey(request);
  const forget =
    key === undefined ? () => {} : stoppable.add(request.userId, key, run);
  const res = reply.raw;
  const left = () => {
    if (!res.writableEnded) run.stop("left");
  };
  res.on("close", left);
  // The socket may have closed before this handler ran.
  if (res.destroyed) left();
  try {
    const generation = await prepare();
    const earlier = await generation.stored?.();
    if (earlier !== undefined)
      return replay(request, reply, generation, earlier);
    const limits: Limits = {
      idleMs: config.ai.timeoutMs,
      totalMs: config.ai.totalTimeoutMs,
      maxBytes: config.ai.maxAnswerBytes,
      maxTokens: generation.maxTokens,
    };
    if (!wantsEventStream(request)) {
      const outcome = await generate(run, limits, (o) =>
        generation.generate(o),
      );
      return await answerJson(request, generation, outcome);
    }
    await stream(request, reply, run, limits, generation);
    return undefined;
  } finally {
    res.off("close", left);
    forget();
    run.release();
  }
}

// The answer to a repeat, from the record the first request stored: the
// same envelope, or the same events, as if it had just been written.
function replay<Data>(
  request: FastifyRequest,
  reply: FastifyReply,
  generation: Generation<Data>,
  saved: AiResultRecord,
): Answered<Data> | undefined {
  if (!wantsEventStream(request)) {
    return {
      error: false,
      message: generation.message,
      data: generation.data(saved),
    };
  }
  const { send, end } = openEventStream(reply);
  if (saved.result !== "") send("delta", { text: saved.result });
  sendDone(send, generation, saved);
  end();
  return undefined;
}

async function answerJson<Data>(
  request: FastifyRequest,
  generation: Generation<Data>,
  outcome: Outcome,
): Promise<Answered<Data>> {
  switch (outcome.kind) {
    case "complete": {
      const saved = await generation.save(outcome.text, lengthMark(outcome));
      return {
        error: false,
        message: generation.message,
        data: generation.data(saved),
      };
    }
    case "stopped": {
      const saved = await keepStopped(request, generation, outcome);
      if (saved !== undefined && outcome.byUser) {
        return {
          error: false,
          message: generation.message,
          data: generation.data(saved),
        };
      }
      throw outcome.shutdown ? new ApiError(503, RESTARTING) : GONE;
    }
    case "failed":
      throw outcome.error;
  }
}

// `delta` events as the text is written, then one `done` with the stored
// record (its text is the deltas joined, trimmed: not sent twice) or one
// `error`.
async function stream(
  request: FastifyRequest,
  reply: FastifyReply,
  run: Run,
  limits: Limits,
  generation: Generation<unknown>,
): Promise<void> {
  const { send, end } = openEventStream(reply);
  // A request waiting for its turn says so, and says it again now and then:
  // the app's time limit counts from the answer's start, not the wait.
  let beat: NodeJS.Timeout | undefined;
  const queued = (place: number) => {
    clearInterval(beat);
    send("queued", { place } satisfies QueuedEvent);
    if (place > 0) {
      beat = setInterval(() => send("queued", { place }), QUEUED_BEAT_MS);
    }
  };
  const outcome = await generate(
    run,
    limits,
    (o) => generation.generate(o),
    (piece) => send("delta", { text: piece }),
    queued,
  ).finally(() => clearInterval(beat));
  try {
    switch (outcome.kind) {
      case "complete": {
        const saved = await generation.save(outcome.text, lengthMark(outcome));
        sendDone(send, generation, saved);
        break;
      }
      // The stream of a text its user stopped just ends: the client has
      // what it read, and the list gives the stored record.
      case "stopped":
        await keepStopped(request, generation, outcome);
        if (outcome.shutdown)
          send("error", { error: true, message: RESTARTING });
        break;
      case "failed":
        fail(request, send, outcome.error);
        break;
    }
  } catch (error) {
    fail(request, send, error);
  }
  end();
}

// The stored record without its result: the deltas before it carried the
// text, so a long answer is not sent twice.
function sendDone(
  send: (event: string, data: unknown) => void,
  generation: Generation<unknown>,
  saved: AiResultRecord,
) {
  const { result: _sent, ...record } = wireResult(saved);
  send("done", {
    error: false,
    message: generation.message,
    record,
  } satisfies DoneEvent);
}

function openEventStream(reply: FastifyReply) {
  reply.hijack();
  const res = reply.raw;
  const headers: Record<string, string | number | string[]> = {};
  for (const [name, value] of Object.entries(reply.getHeaders())) {
    if (value !== undefined) headers[name] = value;
  }
  res.writeHead(200, {
    ...headers,
    "content-type": "text/event-stream; charset=utf-8",
    "cache-control": "no-cache, no-transform",
    // Proxies such as nginx would otherwise hold the pieces back.
    "x-accel-buffering": "no",
  });
  res.flushHeaders();

  const send = (event: string, data: unknown) => {
    if (!res.destroyed && !res.writableEnded)
      res.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);
  };
  const end = () => {
    if (!res.writableEnded) res.end();
  };
  return { send, end };
}

// An answer cut at the size limit, or by the model at its token cap.
const lengthMark = (outcome: { partial: boolean }): EndReason | undefined =>
  outcome.partial ? "length" : undefined;

// The text of a stopped generation, kept as stopped when its user stopped
// it and as cut off when the client left or the service is shutting down.
async function keepStopped(
  request: FastifyRequest,
  generation: Generation<unknown>,
  outcome: { text: string; byUser: boolean },
): Promise<AiResultRecord | undefined> {
  if (!generation.keepsStopped || outcome.text === "") return undefined;
  try {
    return await generation.save(
      outcome.text,
      outcome.byUser ? "stopped" : "cut_off",
    );
  } catch (error) {
    request.log.error({ err: error }, "partial answer not stored");
    return undefined;
  }
}

function fail(
  request: FastifyRequest,
  send: (event: string, data: unknown) => void,
  error: unknown,
) {
  const answer = toErrorAnswer(error as Error);
  logFailure(request, answer, error);
  send("error", { error: true, message: answer.message });
}

export function logFailure(
  request: FastifyRequest,
  answer: ReturnType<typeof toErrorAnswer>,
  error: unknown,
) {
  if (answer.unexpected) request.log.error({ err: error }, "request failed");
  else if (answer.databaseUnavailable)
    request.log.warn({ err: error }, "database unavailable");
  // The logger's error form appends the cause's message and stack.
  else if (answer.statusCode >= 500)
    request.log.warn({ err: error }, "AI service failed");
}
