import type { DoneEvent, EndReason, QueuedEvent } from "@lumeno/contract";
import type { FastifyReply, FastifyRequest } from "fastify";
import { AiFailure, type GenerateOptions } from "../ai/provider.js";
import type { AppContext } from "../context.js";
import { ApiError, toErrorAnswer } from "../errors.js";
import { idempotencyKey, takeKey } from "./idempotency.js";
import { wireResult } from "./wire.js";
import {
  RESTARTING,
  generate,
  type Limits,
  type Outcome,
  type Run,
} from "../generation.js";
import type { OperationName } from "@lumeno/contract/operations";
import type { AiResultRecord } from "../store.js";

const isRefusal = (error: unknown) =>
  error instanceof AiFailure && error.refused;

// What a generation's answer is: the same for a new one and a repeat.
export interface Answer<Data> {
  // the operation, to which its idempotency keys are bound
  operation: OperationName;
  message: string;
  // The answer's `data` for what was stored.
  data(saved: AiResultRecord): Data;
  // The answer says beside `data` whether the text is partial, as `data`
  // (the text alone) cannot.
  marksPartial?: boolean;
}

// What a new generation needs, read once it is admitted.
export interface Prepared {
  // Runs the provider; with `onDelta` it hands out the text as it is written.
  generate(options: GenerateOptions): Promise<string>;
  // Stores the text: the whole answer, or its beginning and why it ended;
  // `key` is the request's idempotency key, stored with the record.
  save(
    text: string,
    end: EndReason | undefined,
    key: string | undefined,
  ): Promise<AiResultRecord>;
  // false when a generation that was stopped must leave nothing behind
  keepsStopped: boolean;
  maxTokens: number;
}

// A prepared generation with its answer, storing under the request's key.
type Generation<Data> = Answer<Data> &
  Omit<Prepared, "save"> & {
    save(text: string, end?: EndReason): Promise<AiResultRecord>;
  };

// A generation's answer when it is not streamed.
export type Answered<Data> = {
  error: false;
  message: string;
  data: Data;
  partial?: boolean;
};

export function wantsEventStream(request: FastifyRequest): boolean {
  const accept = request.headers.accept;
  return typeof accept === "string" && /\btext\/event-stream\b/i.test(accept);
}

const QUEUED_BEAT_MS = 10_000;

// Given up by its client, or never to be answered: nobody reads this.
const GONE = new ApiError(499, "The request was given up.");

// Admits a generation, watches its client from the start (a client gone
// while the context is read must not get an answer generated), takes its
// idempotency key, then answers it. `prepare` reads what the generation
// needs; a repeat of a request answered before is answered from its record
// without it.
export async function generationRoute<Data>(
  request: FastifyRequest,
  reply: FastifyReply,
  { config, generations, stoppable, store }: AppContext,
  answer: Answer<Data>,
  prepare: () => Promise<Prepared>,
): Promise<Answered<Data> | undefined> {
  const key = idempotencyKey(request);
  const run = generations.begin(request.userId, request.ip);
  const res = reply.raw;
  const left = () => {
    if (!res.writableEnded) run.stop("left");
  };
  res.on("close", left);
  // The socket may have closed before this handler ran.
  if (res.destroyed) left();
  let release = async () => {};
  let forget = () => {};
  // Its head goes out once there is something to say (see stream).
  const events = wantsEventStream(request) ? openEventStream(reply) : undefined;
  try {
    if (key !== undefined) {
      // A repeat waiting for its first request is told it waits in line,
      // now and then, so that its client's time limit does not run.
      const beat = beats(events);
      const taken = await takeKey(store, {
        userId: request.userId,
        key,
        operation: answer.operation,
        body: request.body,
        signal: run.signal,
        onWait: () => {
          request.log.debug("a repeat waits for the request sent with its key");
          beat.queued(1);
        },
      }).finally(() => beat.stop());
      if (taken.kind === "stored") return replay(events, answer, taken.record);
      release = taken.release;
      forget = stoppable.add(request.userId, key, run);
    }
    const prepared = await prepare();
    const generation: Generation<Data> = {
      ...answer,
      ...prepared,
      save: (text, end) => prepared.save(text, end, key),
    };
    const limits: Limits = {
      idleMs: config.ai.timeoutMs,
      totalMs: config.ai.totalTimeoutMs,
      maxBytes: config.ai.maxAnswerBytes,
      maxTokens: generation.maxTokens,
    };
    if (events === undefined) {
      const outcome = await generate(run, limits, (o) =>
        generation.generate(o),
      );
      return await answerJson(request, generation, outcome);
    }
    await stream(request, events, run, limits, generation);
    return undefined;
  } catch (error) {
    // Once the stream began, a refusal is its last event.
    if (events === undefined || !events.opened()) throw error;
    fail(request, events.send, error);
    events.end();
    return undefined;
  } finally {
    res.off("close", left);
    forget();
    run.release();
    await release().catch((error: unknown) =>
      request.log.error({ err: error }, "idempotency key not let go"),
    );
  }
}

type EventStream = ReturnType<typeof openEventStream>;

// `queued` events for a request waiting its turn: its place, again now and
// then, and 0 when the wait is over. Nothing when it is not streamed.
function beats(events: EventStream | undefined) {
  let beat: NodeJS.Timeout | undefined;
  let waited = false;
  return {
    queued(place: number) {
      if (events === undefined) return;
      clearInterval(beat);
      waited = true;
      events.send("queued", { place } satisfies QueuedEvent);
      if (place > 0) {
        beat = setInterval(
          () => events.send("queued", { place }),
          QUEUED_BEAT_MS,
        );
      }
    },
    // The wait is over; a request that said it waits says so.
    stop() {
      clearInterval(beat);
      if (waited && events !== undefined)
        events.send("queued", { place: 0 } satisfies QueuedEvent);
      waited = false;
    },
    clear() {
      clearInterval(beat);
    },
  };
}

// The answer to a repeat, from the record the first request stored: the
// same envelope, or the same events, as if it had just been written.
function replay<Data>(
  events: EventStream | undefined,
  generation: Answer<Data>,
  saved: AiResultRecord,
): Answered<Data> | undefined {
  if (events === undefined) return envelope(generation, saved);
  if (saved.result !== "") events.send("delta", { text: saved.result });
  sendDone(events.send, generation, saved);
  events.end();
  return undefined;
}

function envelope<Data>(
  generation: Answer<Data>,
  saved: AiResultRecord,
): Answered<Data> {
  return {
    error: false,
    message: generation.message,
    data: generation.data(saved),
    ...(generation.marksPartial === true ? { partial: saved.partial } : {}),
  };
}

async function answerJson<Data>(
  request: FastifyRequest,
  generation: Generation<Data>,
  outcome: Outcome,
): Promise<Answered<Data>> {
  switch (outcome.kind) {
    case "complete": {
      const saved = await generation.save(outcome.text, lengthMark(outcome));
      return envelope(generation, saved);
    }
    case "stopped": {
      const saved = await keepStopped(request, generation, outcome);
      if (saved !== undefined && outcome.byUser)
        return envelope(generation, saved);
      throw outcome.shutdown ? new ApiError(503, RESTARTING) : GONE;
    }
    case "failed":
      throw outcome.error;
  }
}

// `delta` events as the text is written, then one `done` with the stored
// record (its text is the deltas joined, trimmed: not sent twice) or one
// `error`; a refusal before the first event is answered as JSON.
async function stream(
  request: FastifyRequest,
  events: EventStream,
  run: Run,
  limits: Limits,
  generation: Generation<unknown>,
): Promise<void> {
  const { send, end, open, opened } = events;
  // A provider that turns the request away does so at once; once it had
  // its turn the head goes out, so the client sees the answer begin.
  const head = setImmediate(open);
  // A request waiting for its turn says so, and says it again now and then:
  // the app's time limit counts from the answer's start, not the wait.
  const line = beats(events);
  const outcome = await generate(
    run,
    limits,
    (o) => generation.generate(o),
    (piece) => send("delta", { text: piece }),
    (place) => line.queued(place),
  ).finally(() => {
    line.clear();
    clearImmediate(head);
  });
  // Turned away before anything was written: the usual error answer.
  if (outcome.kind === "failed" && !opened() && isRefusal(outcome.error))
    throw outcome.error;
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
  generation: Answer<unknown>,
  saved: AiResultRecord,
) {
  const { result: _sent, ...record } = wireResult(saved);
  send("done", {
    error: false,
    message: generation.message,
    record,
  } satisfies DoneEvent);
}

// The stream's head goes out when `open` is called or with the first event,
// so that a generation refused before that is still answered with its
// status.
function openEventStream(reply: FastifyReply) {
  let opened = false;
  const open = () => {
    if (opened) return;
    opened = true;
    writeHead(reply);
  };
  const res = reply.raw;
  const send = (event: string, data: unknown) => {
    open();
    if (!res.destroyed && !res.writableEnded)
      res.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);
  };
  const end = () => {
    open();
    if (!res.writableEnded) res.end();
  };
  return { send, end, open, opened: () => opened };
}

function writeHead(reply: FastifyReply) {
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
