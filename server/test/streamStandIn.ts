import { createServer, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { setTimeout as sleep } from "node:timers/promises";
import { ACCESS_TOKEN, type TestClient, type TestServer } from "./helpers.js";

// What the stand-in does with the next requests:
// "ok" streams `pieces`; "hold" streams `pieces` and then waits until the
// caller goes away; "error" answers 500; "busy" answers 429.
export type StandInMode = "ok" | "hold" | "error" | "busy";

export interface StandInRequest {
  stream: boolean;
  messages: { role: string; content: string }[];
}

// A small OpenAI-compatible chat-completions endpoint that speaks the
// streaming format (`data: <chunk>` lines ending with `data: [DONE]`).
export async function startStreamingStandIn() {
  const state = {
    mode: "ok" as StandInMode,
    pieces: ["Stand", "-in", " reply", " in", " pieces."],
    // pause before each piece
    gapMs: 0,
    seen: [] as StandInRequest[],
    // requests whose caller went away before the answer ended
    abandoned: 0,
  };
  let abandonedNow: (() => void) | undefined;

  const chunk = (res: ServerResponse, delta: object, finish: string | null) =>
    res.write(
      `data: ${JSON.stringify({
        id: "chunk-1",
        object: "chat.completion.chunk",
        created: 0,
        model: "stand-in-model",
        choices: [{ index: 0, delta, finish_reason: finish }],
      })}\n\n`,
    );

  const server = createServer((req, res) => {
    let raw = "";
    req.on("data", (part) => (raw += part));
    req.on("end", async () => {
      if (req.url !== "/v1/chat/completions") {
        res.writeHead(404).end();
        return;
      }
      const body = JSON.parse(raw) as StandInRequest;
      state.seen.push({
        stream: body.stream === true,
        messages: body.messages,
      });
      res.on("close", () => {
        if (res.writableEnded) return;
        state.abandoned += 1;
        abandonedNow?.();
      });
      const { mode, pieces, gapMs } = state;
      if (mode === "error" || mode === "busy") {
        res.writeHead(mode === "error" ? 500 : 429, {
          "content-type": "application/json",
        });
        res.end(JSON.stringify({ error: { message: "no", type: mode } }));
        return;
      }
      if (body.stream !== true) {
        // A whole answer takes as long as all its pieces would.
        if (gapMs > 0) await sleep(gapMs * pieces.length);
        res.writeHead(200, { "content-type": "application/json" });
        res.end(
          JSON.stringify({
            id: "cmpl-1",
            object: "chat.completion",
            created: 0,
            model: "stand-in-model",
            choices: [
              {
                index: 0,
                finish_reason: "stop",
                message: { role: "assistant", content: pieces.join("") },
              },
            ],
          }),
        );
        return;
      }
      res.writeHead(200, { "content-type": "text/event-stream" });
      chunk(res, { role: "assistant", content: "" }, null);
      for (const piece of pieces) {
        if (gapMs > 0) await sleep(gapMs);
        if (res.destroyed) return;
        chunk(res, { content: piece }, null);
      }
      if (mode === "hold") return;
      chunk(res, {}, "stop");
      res.end("data: [DONE]\n\n");
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    state,
    baseUrl: `http://127.0.0.1:${port}/v1`,
    // Resolves when the next held request is given up by its caller.
    nextAbandon: () =>
      new Promise<void>((resolve) => {
        abandonedNow = resolve;
      }),
    reset() {
      state.mode = "ok";
      state.pieces = ["Stand", "-in", " reply", " in", " pieces."];
      state.gapMs = 0;
      state.seen = [];
      state.abandoned = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export interface StreamEvent {
  event: string;
  data: unknown;
}

// Reads a server-sent event stream; `until` may stop reading early (the
// request is then aborted, as a client that goes away would).
export async function readEvents(
  response: Response,
  controller?: AbortController,
  until?: (event: StreamEvent) => boolean,
): Promise<StreamEvent[]> {
  const events: StreamEvent[] = [];
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let buffer = "";
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    buffer += decoder.decode(value, { stream: true });
    let end: number;
    while ((end = buffer.indexOf("\n\n")) >= 0) {
      const block = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      let event = "message";
      const data: string[] = [];
      for (const line of block.split("\n")) {
        if (line.startsWith("event:")) event = line.slice(6).trim();
        else if (line.startsWith("data:")) data.push(line.slice(5).trimStart());
      }
      const parsed = { event, data: JSON.parse(data.join("\n")) as unknown };
      events.push(parsed);
      if (until?.(parsed)) {
        controller?.abort();
        await reader.cancel().catch(() => undefined);
        return events;
      }
    }
  }
  return events;
}

export type LiveServer = TestServer & { url: string };

// The same test server, listening on a real port, for clients that go away.
export async function listen(server: TestServer): Promise<LiveServer> {
  await server.app.listen({ port: 0, host: "127.0.0.1" });
  const { port } = server.app.server.address() as AddressInfo;
  return Object.assign(server, { url: `http://127.0.0.1:${port}` });
}

export function postForEvents(
  server: LiveServer,
  client: TestClient,
  path: string,
  body: object,
  signal?: AbortSignal,
) {
  return fetch(`${server.url}${path}`, {
    method: "POST",
    headers: {
      accept: "text/event-stream",
      "content-type": "application/json",
      access_token: ACCESS_TOKEN,
      authorization: client.token,
      language: "en",
    },
    body: JSON.stringify(body),
    signal,
  });
}

export async function closeLive(server: LiveServer) {
  // fetch may keep a spare connection open that would hold the close up
  server.app.server.closeAllConnections();
  await server.close();
}

export const deltaTexts = (events: StreamEvent[]) =>
  events
    .filter((e) => e.event === "delta")
    .map((e) => (e.data as { text: string }).text);
