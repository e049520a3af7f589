import type { OperationRoute } from "@lumeno/contract/routes";
import { fetch } from "expo/fetch";

import {
  addressOf,
  beforeRequest,
  createDeadline,
  limitsFor,
  noAnswer,
  RequestFailure,
  requestHeaders,
  serviceFailure,
  type RequestOptions,
} from "./requestRules";
import type { Envelope } from "./types";

// Ends a stream the user stopped; `text` is what had arrived by then.
export class StreamStopped extends Error {
  constructor(readonly text: string) {
    super("stopped");
    this.name = "StreamStopped";
  }
}

export type StreamOptions = RequestOptions & {
  // called with the whole text so far each time a piece arrives
  onText?: (text: string) => void;
  // The answer waits for its turn: its place in line (1: next), and 0 once
  // it begins.
  onQueued?: (place: number) => void;
  signal?: AbortSignal;
};

type ServerEvent = { event: string; data: string };

// The stored record a `done` event carries, without its text: that is the
// deltas joined (and trimmed), which the service does not send twice.
export type DoneRecord = Record<string, unknown>;
export type FromRecord<T> = (text: string, record: DoneRecord) => T;

// Splits a server-sent event stream into events as its chunks arrive.
export function createEventParser() {
  let buffer = "";
  let lastWasCR = false;
  return (chunk: string): ServerEvent[] => {
    // A CRLF may come split between two chunks: its LF ends no second line.
    const text = lastWasCR && chunk.startsWith("\n") ? chunk.slice(1) : chunk;
    if (chunk !== "") lastWasCR = chunk.endsWith("\r");
    buffer += text.replace(/\r\n?/g, "\n");
    const events: ServerEvent[] = [];
    let end: number;
    while ((end = buffer.indexOf("\n\n")) >= 0) {
      const block = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      let event = "message";
      const data: string[] = [];
      for (const line of block.split("\n")) {
        // A comment line (a colon first) has an empty field name.
        const colon = line.indexOf(":");
        const field = colon < 0 ? line : line.slice(0, colon);
        const value = colon < 0 ? "" : line.slice(colon + 1).replace(/^ /, "");
        if (field === "event") event = value;
        else if (field === "data") data.push(value);
      }
      if (data.length > 0) events.push({ event, data: data.join("\n") });
    }
    return events;
  };
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

// Only an envelope without its error flag is an answer.
const isAnswer = <T = unknown>(value: unknown): value is Envelope<T> =>
  typeof value === "object" &&
  value !== null &&
  !(value as { error?: unknown }).error;

// An answer that ended before its last event: the connection broke.
const cutOff = () => new RequestFailure("refused", "The answer was cut off.");

// Posts like the backend client (same headers, limits and failures) but asks
// for the answer as it is written. Each piece must come within the limit
// after the one before. An answer waiting for its turn is told so again
// and again; the limits count from when it begins. A server that answers
// with plain JSON is taken as it is.
export async function postStreaming<T>(
  route: OperationRoute,
  body: object,
  { onText, onQueued, signal, idempotencyKey }: StreamOptions = {},
  fromRecord?: FromRecord<T>,
): Promise<Envelope<T>> {
  await beforeRequest(route.access);
  const headers = {
    ...requestHeaders(route.access, { idempotencyKey }),
    "Content-Type": "application/json",
    Accept: "text/event-stream, application/json",
  };
  const deadline = createDeadline(limitsFor(route.kind), signal);
  let text = "";
  const stopped = () => signal?.aborted === true;
  try {
    const response = await fetch(addressOf(route), {
      method: route.method,
      headers,
      body: JSON.stringify(body),
      signal: deadline.signal,
    });
    const type = response.headers.get("content-type");
    if (!response.ok || !type?.includes("text/event-stream")) {
      const raw = await response.text();
      const answer = parse(raw);
      if (!response.ok || !isAnswer<T>(answer)) {
        throw serviceFailure(
          response.status,
          answer === undefined ? raw : answer,
        );
      }
      return answer;
    }
    const reader = response.body?.getReader();
    if (reader === undefined) throw cutOff();
    // Not every fetch ends a body that is being read when it is aborted.
    deadline.signal.addEventListener("abort", () => {
      reader.cancel().catch(() => undefined);
    });
    const decoder = new TextDecoder();
    const events = createEventParser();
    for (;;) {
      const { done, value } = await reader.read();
      // A piece read as the answer was stopped or timed out is dropped.
      if (deadline.signal.aborted) throw cutOff();
      // Ended before its last event; an event without its blank line is
      // no event.
      if (done) throw cutOff();
      deadline.touch();
      // A character may be split between two pieces.
      const chunk = decoder.decode(value, { stream: true });
      for (const { event, data } of events(chunk)) {
        const payload = parse(data);
        if (event === "delta") {
          const piece = (payload as { text?: unknown } | undefined)?.text;
          if (typeof piece === "string") {
            text += piece;
            onText?.(text);
          }
        } else if (event === "queued") {
          const place = (payload as { place?: unknown } | undefined)?.place;
          if (typeof place === "number") {
            if (place > 0) deadline.wait();
            else deadline.begin();
            onQueued?.(place);
          }
        } else if (event === "done") {
          reader.cancel().catch(() => undefined);
          if (!isAnswer(payload)) {
            throw serviceFailure(response.status, payload);
          }
          const answer = payload as Envelope<T> & { record?: DoneRecord };
          const { record, ...envelope } = answer;
          if (record === undefined || fromRecord === undefined) return answer;
          return { ...envelope, data: fromRecord(text.trim(), record) };
        } else if (event === "error") {
          reader.cancel().catch(() => undefined);
          throw serviceFailure(response.status, payload);
        }
      }
    }
  } catch (failure) {
    if (stopped()) throw new StreamStopped(text);
    if (deadline.timedOut()) throw noAnswer(true);
    if (failure instanceof RequestFailure) throw failure;
    // A transport error: no answer at all.
    throw noAnswer(false);
  } finally {
    deadline.end();
  }
}
