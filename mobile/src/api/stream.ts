import { fetch } from "expo/fetch";

import { storage, StorageKeys } from "@/app/storage";
import { store } from "@/store/store";

import type { Envelope } from "./types";

// Ends a stream the user stopped; `text` is what had arrived by then.
export class StreamStopped extends Error {
  constructor(readonly text: string) {
    super("stopped");
    this.name = "StreamStopped";
  }
}

export type StreamOptions = {
  // called with the whole text so far each time a piece arrives
  onText?: (text: string) => void;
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
  return (chunk: string): ServerEvent[] => {
    buffer += chunk.replace(/\r\n?/g, "\n");
    const events: ServerEvent[] = [];
    let end: number;
    while ((end = buffer.indexOf("\n\n")) >= 0) {
      const block = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      let event = "message";
      const data: string[] = [];
      for (const line of block.split("\n")) {
        const colon = line.indexOf(":");
        if (colon === 0) continue;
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

// Posts like the backend client (same headers, same failure values: the
// service's body, or nothing when no answer came) but asks for the answer as
// it is written. A server that answers with plain JSON is taken as it is.
export async function postStreaming<T>(
  url: string,
  body: object,
  { onText, signal }: StreamOptions = {},
  fromRecord?: FromRecord<T>,
): Promise<Envelope<T>> {
  const { accessToken, user } = store.getState().user;
  let text = "";
  const stopped = () => signal?.aborted === true;
  try {
    const response = await fetch(url, {
      method: "POST",
      headers: {
        "Content-Type": "application/json",
        Accept: "text/event-stream, application/json",
        access_token: accessToken,
        Authorization: user.login_token ?? "",
        language: storage.getString(StorageKeys.LANGUAGE) ?? "",
      },
      body: JSON.stringify(body),
      signal,
    });
    const type = response.headers.get("content-type") ?? "";
    if (!response.ok || !type.includes("text/event-stream")) {
      const answer = parse(await response.text()) as Envelope<T> | undefined;
      if (!response.ok || answer?.error) throw answer;
      if (answer === undefined) throw undefined;
      return answer;
    }
    const reader = response.body?.getReader();
    if (reader === undefined) throw undefined;
    // Not every fetch ends a body that is being read when it is aborted.
    signal?.addEventListener("abort", () => {
      reader.cancel().catch(() => undefined);
    });
    const decoder = new TextDecoder();
    const events = createEventParser();
    for (;;) {
      const { done, value } = await reader.read();
      const chunk = done
        ? decoder.decode()
        : decoder.decode(value, { stream: true });
      for (const { event, data } of events(chunk)) {
        const payload = parse(data);
        if (event === "delta") {
          const piece = (payload as { text?: unknown } | undefined)?.text;
          if (typeof piece === "string") {
            text += piece;
            onText?.(text);
          }
        } else if (event === "done") {
          reader.cancel().catch(() => undefined);
          const answer = payload as
            (Envelope<T> & { record?: DoneRecord }) | undefined;
          if (answer === undefined || answer.error) throw answer;
          const { record, ...envelope } = answer;
          if (record === undefined || fromRecord === undefined) return answer;
          return { ...envelope, data: fromRecord(text.trim(), record) };
        } else if (event === "error") {
          reader.cancel().catch(() => undefined);
          throw payload;
        }
      }
      // The stream ended without its last event: the answer was cut off.
      if (done) throw undefined;
    }
  } catch (failure) {
    if (stopped()) throw new StreamStopped(text);
    // A transport error is no answer at all, never a message to show.
    throw failure instanceof Error ? undefined : failure;
  }
}
