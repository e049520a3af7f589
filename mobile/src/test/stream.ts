/*
 * Builds server-sent event responses for tests: `sse` sends a fixed list and ends, while
 * `controlledStream` stays open until the test calls `close`.
 */
import { HttpResponse } from "msw";

const encoder = new TextEncoder();
/**
 * `frame("done", { n: 1 })` gives `event: done`, then `data: {"n":1}`; the blank line ends the
 * event.
 */
const frame = (event: string, data: unknown) =>
  encoder.encode(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);
const headers = { "content-type": "text/event-stream" };

// A whole server-sent event answer, as the backend streams it.
export function sse(events: [string, unknown][]) {
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const [event, data] of events)
        controller.enqueue(frame(event, data));
      controller.close();
    },
  });
  return new HttpResponse(stream, { headers });
}

// An event answer that a test writes piece by piece.
export function controlledStream() {
  // `start` runs inside the stream's constructor, so this is set before `send` can be called.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const stream = new ReadableStream<Uint8Array>({
    start(c) {
      controller = c;
    },
  });
  return {
    response: new HttpResponse(stream, { headers }),
    async send(event: string, data: unknown) {
      controller.enqueue(frame(event, data));
      // A timer turn lets waiting promise callbacks run before the test goes on.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    close() {
      controller.close();
    },
  };
}
