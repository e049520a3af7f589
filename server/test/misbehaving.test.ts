import { createServer, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { setTimeout as sleep } from "node:timers/promises";
import {
  afterAll,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
} from "vitest";
import type { AIResult } from "@lumeno/contract";
import { ROUTES } from "@lumeno/contract/routes";
import { readBounds } from "../src/ai/openai.js";
import { loadConfig } from "../src/config.js";
import {
  ACCESS_TOKEN,
  databaseKinds,
  startServer,
  type TestClient,
  type TestDatabase,
} from "./helpers.js";
import {
  closeLive,
  deltaTexts,
  listen,
  postForEvents,
  readEvents,
  type LiveServer,
} from "./streamStandIn.js";

// How the stand-in endpoint misbehaves on the next request.
type Behaviour =
  | "ok"
  | "stall-first" // streams: headers and an empty first chunk, then nothing; JSON: nothing at all
  | "headers-stall" // headers, then nothing
  | "stall-mid" // some text, then nothing
  | "drip" // a little text every 100 ms, for ever
  | "busy" // 429
  | "crash" // 500
  | "error-chunk" // some text, then a chunk holding an error
  | "usage-only" // the answer, then a chunk with usage and no choices
  | "huge" // an answer three times the size limit
  | "endless" // streams: a line that never ends; JSON: a body that never ends
  | "length" // the model's own length limit ends the answer
  | "cut" // some text, then the connection is dropped
  | "garbled"; // some text, then a chunk that is not JSON

/**
 * The drip sends something every 100 ms, well inside this gap, so a drip has to be ended by
 * TOTAL_MS instead.
 */
const IDLE_MS = 300;
const TOTAL_MS = 1500;
const MAX_BYTES = 65536;
/**
 * 65536 * 3 = 196608 characters. They are all ASCII, so bytes and characters count the same and a
 * cut text can be compared with MAX_BYTES by its length.
 */
const HUGE = "x".repeat(MAX_BYTES * 3);

/**
 * Starts the endpoint on a free local port. The behaviour is read once a request's body has
 * arrived, so a test must set it before it sends anything.
 */
async function startMisbehavingStandIn() {
  // The request handler and the tests share this one object. Resetting must assign its fields,
  // since the handler would not notice a new object.
  const state = {
    behaviour: "ok" as Behaviour,
    seen: [] as { stream: boolean; max_tokens?: number }[],
    abandoned: 0,
    // bytes of an endless answer written, as fast as they are read
    sent: 0,
  };
  // Writes blocks until the connection closes, waiting whenever the socket's buffer is full. That
  // wait ties the sent counter to the reader's pace; without it the loop would fill memory no
  // matter how little was read.
  const endless = async (res: ServerResponse, start: string) => {
    const block = "x".repeat(65536);
    res.write(start);
    while (!res.destroyed) {
      // Counted before the write, so the total includes blocks still waiting in buffers.
      state.sent += block.length;
      if (!res.write(block)) {
        // Waits for room or for the end of the connection. A reader that leaves brings no drain
        // event, so without the close listener this promise would never settle.
        await new Promise<void>((resolve) => {
          const go = () => {
            // Both listeners go whichever event came first; otherwise every full buffer would
            // leave one more behind on the response.
            res.off("drain", go);
            res.off("close", go);
            resolve();
          };
          res.on("drain", go);
          res.on("close", go);
        });
      }
    }
  };
  // Sends one server-sent event, ended by its blank line. Undefined choices leave the key out
  // altogether and put usage in its place, which is not the same as an empty list.
  const chunk = (res: ServerResponse, choices: object[] | undefined) =>
    res.write(
      `data: ${JSON.stringify({
        id: "c",
        object: "chat.completion.chunk",
        created: 0,
        model: "m",
        ...(choices === undefined
          ? { usage: { prompt_tokens: 1, completion_tokens: 2 } }
          : { choices }),
      })}\n\n`,
    );
  // Without a finish reason the chunk carries null, meaning that the answer goes on.
  const piece = (res: ServerResponse, content: string, finish?: string) =>
    chunk(res, [
      { index: 0, delta: { content }, finish_reason: finish ?? null },
    ]);
  // Keeps the handler waiting with the response open until the connection closes. The response is
  // never ended here, so such a request counts as abandoned.
  const stallForever = (res: ServerResponse) =>
    new Promise<void>((resolve) => res.on("close", () => resolve()));

  const server = createServer((req, res) => {
    let raw = "";
    req.on("data", (part) => (raw += part));
    // The answer begins only after the whole request body is in, because the stream flag inside it
    // decides the form.
    req.on("end", async () => {
      const body = JSON.parse(raw) as { stream?: boolean; max_tokens?: number };
      const stream = body.stream === true;
      state.seen.push({ stream, max_tokens: body.max_tokens });
      // The close event also follows a complete answer, so writableEnded tells the two apart. The
      // "cut" behaviour counts as abandoned too, as it destroys the response without ending it.
      res.on("close", () => {
        if (!res.writableEnded) state.abandoned += 1;
      });
      // Taken once per request, so a later change of the state cannot alter an answer already
      // under way.
      const { behaviour } = state;
      // Handled before the two forms part, so a streamed request also gets a plain JSON error with
      // status 429 or 500.
      if (behaviour === "busy" || behaviour === "crash") {
        res.writeHead(behaviour === "busy" ? 429 : 500, {
          "content-type": "application/json",
        });
        res.end(JSON.stringify({ error: { message: "no", type: behaviour } }));
        return;
      }
      // Not even the headers go out here, while "headers-stall" below does send them.
      if (behaviour === "stall-first" && !stream) return stallForever(res);
      if (!stream) {
        const content =
          behaviour === "huge" ? HUGE : "A whole answer from the stand-in.";
        // The "error-chunk" body is sent with status 200, so in this form the failure shows only
        // in the body.
        const text = JSON.stringify(
          behaviour === "error-chunk"
            ? { error: { message: "model crashed", type: "server_error" } }
            : {
                id: "c",
                object: "chat.completion",
                created: 0,
                model: "m",
                choices: [
                  {
                    index: 0,
                    finish_reason: behaviour === "length" ? "length" : "stop",
                    message: { role: "assistant", content },
                  },
                ],
              },
        );
        res.writeHead(200, { "content-type": "application/json" });
        if (behaviour === "endless") {
          // The cut falls just after the opening quote of the content value, so the endless filler
          // lies inside a string that is never closed.
          return endless(res, text.slice(0, text.indexOf(content)));
        }
        if (behaviour === "headers-stall") {
          // writeHead alone holds the headers back until the first body write, and here no write
          // follows.
          res.flushHeaders();
          return stallForever(res);
        }
        if (behaviour === "stall-mid") {
          // The first 20 characters are {"id":"c","object":" and so the body stops inside a string
          // and cannot be parsed.
          res.write(text.slice(0, 20));
          return stallForever(res);
        }
        if (behaviour === "drip") {
          // JSON may start with any number of blanks.
          while (!res.destroyed) {
            res.write(" ");
            // Three drips fit into IDLE_MS, which leaves some room for a slow machine.
            await sleep(100);
          }
          return;
        }
        if (behaviour === "cut") {
          res.write(text.slice(0, 20));
          res.destroy();
          return;
        }
        res.end(text);
        return;
      }
      res.writeHead(200, { "content-type": "text/event-stream" });
      // Every streamed behaviour from here on has already answered 200, so a failure can only show
      // in the stream itself or in the connection.
      res.flushHeaders();
      switch (behaviour) {
        case "headers-stall":
          return stallForever(res);
        case "stall-first":
          // This chunk names a role but has no content: the stream has visibly begun, yet no text
          // has come.
          chunk(res, [
            { index: 0, delta: { role: "assistant" }, finish_reason: null },
          ]);
          return stallForever(res);
        case "stall-mid":
          piece(res, "Half an answer");
          return stallForever(res);
        case "drip":
          while (!res.destroyed) {
            piece(res, "drip ");
            await sleep(100);
          }
          return;
        case "error-chunk":
          piece(res, "Half an answer");
          res.write(
            `data: ${JSON.stringify({ error: { message: "model crashed", type: "server_error" } })}\n\n`,
          );
          // The stream ends in good order but without [DONE], so the error chunk is the last thing
          // sent.
          res.end();
          return;
        case "garbled":
          piece(res, "Half an answer");
          // The blank line completes the event, so the reader has to parse it rather than wait for
          // the rest.
          res.end("data: {not json at all\n\n");
          return;
        case "cut":
          piece(res, "Half an answer");
          // Gives the first piece time to leave before the connection is dropped.
          await sleep(20);
          res.destroy();
          return;
        case "endless":
          piece(res, "Half an answer");
          // The data line gets no line break, so this event never completes however much of it is
          // read.
          return endless(
            res,
            `data: {"id":"c","object":"chat.completion.chunk","created":0,"model":"m","choices":[{"index":0,"finish_reason":null,"delta":{"content":"`,
          );
        case "huge":
          // Three pieces, starting at 0, 65536 and 131072. The first alone fills MAX_BYTES, and
          // the loop stops early if the service has hung up.
          for (let at = 0; at < HUGE.length && !res.destroyed; at += 65536) {
            piece(res, HUGE.slice(at, at + 65536));
          }
          piece(res, "", "stop");
          res.end("data: [DONE]\n\n");
          return;
        default:
          // The two pieces join to the same sentence as the JSON answer, so one expected text fits
          // both forms.
          piece(res, "A whole answer");
          piece(
            res,
            " from the stand-in.",
            behaviour === "length" ? "length" : "stop",
          );
          // Comes after the chunk with the finish reason, when the text is already complete.
          if (behaviour === "usage-only") chunk(res, undefined);
          res.end("data: [DONE]\n\n");
      }
    });
  });
  // Port 0 lets the system pick a free port, which address() can report only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    state,
    baseUrl: `http://127.0.0.1:${port}/v1`,
    close: () =>
      new Promise<void>((resolve) => {
        // close() waits for open connections, and stalled answers would keep it waiting, so they
        // are dropped first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

const listenTo = async (...args: Parameters<typeof startServer>) =>
  listen(await startServer(...args));

type Route = "writer" | "chat";
const PATHS: Record<Route, string> = {
  writer: ROUTES.write.path,
  chat: ROUTES.chat.path,
};
const BODIES: Record<Route, object> = {
  writer: { text: "A note about tides", language: "English" },
  chat: { text: "Tell me about tides" },
};

const TIMED_OUT = /took too long/;
const NO_ANSWER = /could not write an answer/;
const WHOLE = "A whole answer from the stand-in.";

// What each misbehaviour must come to: a failure (status of the JSON
// answer, message in both forms) and nothing stored, or a stored text.
type Expected =
  | { fails: number; message: RegExp }
  | { stores: string | ((text: string) => boolean); partial: boolean };

/**
 * "garbled" is not in this table; the log test below uses it. For "cut" the 0 stands for no fixed
 * status, and any message that is not empty will do. A "huge" answer is no failure: the first
 * 65536 of its 196608 characters are stored and marked partial.
 */
const CASES: [Behaviour, Expected][] = [
  ["stall-first", { fails: 504, message: TIMED_OUT }],
  ["headers-stall", { fails: 504, message: TIMED_OUT }],
  ["stall-mid", { fails: 504, message: TIMED_OUT }],
  ["drip", { fails: 504, message: TIMED_OUT }],
  ["busy", { fails: 503, message: /busy/ }],
  ["crash", { fails: 502, message: NO_ANSWER }],
  ["endless", { fails: 502, message: NO_ANSWER }],
  ["cut", { fails: 0, message: /./ }],
  ["error-chunk", { fails: 502, message: /could not write an answer|empty/ }],
  ["usage-only", { stores: WHOLE, partial: false }],
  ["length", { stores: WHOLE, partial: true }],
  [
    "huge",
    {
      stores: (text) => /^x+$/.test(text) && text.length === MAX_BYTES,
      partial: true,
    },
  ],
];

/**
 * Reads the first history page, where is_chat is 1 for chats and 2 for the writer. Every test
 * registers its own client, so the page holds only what that test stored.
 */
async function stored(client: TestClient, route: Route) {
  const answer = await client.call("POST", ROUTES.history.path, {
    page: 1,
    is_chat: route === "chat" ? 1 : 2,
  });
  return answer.body.data as AIResult[];
}

/**
 * A failure must leave no record at all, and a success exactly one, so an answer stored twice is
 * caught as well.
 */
function checkStored(records: AIResult[], expected: Expected) {
  // Asks whether the key is present, not whether its value is truthy, because the "cut" case has 0
  // here.
  if ("fails" in expected) {
    expect(records).toEqual([]);
    return;
  }
  expect(records).toHaveLength(1);
  const [record] = records;
  expect(record?.partial).toBe(expected.partial);
  if (typeof expected.stores === "string")
    expect(record?.result).toBe(expected.stores);
  else expect(expected.stores(record?.result ?? "")).toBe(true);
}

describe.each(databaseKinds)("a misbehaving AI endpoint on $name", (kind) => {
  let database: TestDatabase;
  let standIn: Awaited<ReturnType<typeof startMisbehavingStandIn>>;
  let server: LiveServer;

  beforeAll(async () => {
    standIn = await startMisbehavingStandIn();
    database = await kind.create();
    server = await listen(
      await startServer(database, {
        ai: {
          ...loadConfig({}).ai,
          provider: "openai",
          baseUrl: standIn.baseUrl,
          timeoutMs: IDLE_MS,
          totalTimeoutMs: TOTAL_MS,
          maxAnswerBytes: MAX_BYTES,
        },
      }),
    );
  });
  afterAll(async () => {
    // The service is closed before the endpoint and the database it uses.
    await closeLive(server);
    await standIn.close();
    await database.drop();
  });
  beforeEach(() => {
    standIn.state.behaviour = "ok";
    standIn.state.seen = [];
    standIn.state.abandoned = 0;
    standIn.state.sent = 0;
  });

  describe.each(["writer", "chat"] as const)("%s", (route) => {
    it.each(CASES)("as JSON, %s", async (behaviour, expected) => {
      standIn.state.behaviour = behaviour;
      const client = await server.register();
      const answer = await client.call("POST", PATHS[route], BODIES[route]);
      if ("fails" in expected) {
        // The dropped connection may be reported with any status above 500.
        if (expected.fails === 0) expect(answer.status).toBeGreaterThan(500);
        else expect(answer.status).toBe(expected.fails);
        expect(answer.body).toEqual({
          error: true,
          message: expect.stringMatching(expected.message),
        });
      } else {
        expect(answer.status).toBe(200);
      }
      checkStored(await stored(client, route), expected);
      // Exactly one entry means that a failed request was not tried again. The token limit differs
      // by route: 1024 for the chat, 2048 for the writer.
      expect(standIn.state.seen).toEqual([
        { stream: false, max_tokens: route === "chat" ? 1024 : 2048 },
      ]);
    });

    it.each(CASES)("streamed, %s", async (behaviour, expected) => {
      standIn.state.behaviour = behaviour;
      const client = await server.register();
      const response = await postForEvents(
        server,
        client,
        PATHS[route],
        BODIES[route],
      );
      const events = await readEvents(response);
      const last = events.at(-1);
      // Deltas may come before a failure, but nothing may follow the closing "done" or "error"
      // event.
      expect(events.slice(0, -1).every((e) => e.event === "delta")).toBe(true);
      if ("fails" in expected) {
        // In this form the table's status number goes unused: even "busy" and "crash", which fail
        // before any text, are told through an error event.
        expect(last).toEqual({
          event: "error",
          data: {
            error: true,
            message: expect.stringMatching(expected.message),
          },
        });
      } else {
        expect(last?.event).toBe("done");
        const [record] = await stored(client, route);
        // The stored text is what the deltas carried, not sent again.
        expect(deltaTexts(events).join("").trim()).toBe(record?.result);
        expect(last?.data).toEqual({
          error: false,
          message: expect.any(String),
          record: expect.objectContaining({
            id: record?.id,
            partial: expected.partial,
          }),
        });
        expect(last?.data).not.toHaveProperty("record.result");
      }
      checkStored(await stored(client, route), expected);
      expect(standIn.state.seen).toEqual([
        { stream: true, max_tokens: route === "chat" ? 1024 : 2048 },
      ]);
    });
  });

  // What was written and not yet read waits in socket buffers: a few MB.
  const SLACK = 16 * 1024 * 1024;

  it.each([
    ["JSON", false],
    ["streamed", true],
  ])(
    "reads an endless %s answer only up to its bound, then closes it",
    async (_name, streamed) => {
      standIn.state.behaviour = "endless";
      const client = await server.register();
      if (streamed) {
        await readEvents(
          await postForEvents(server, client, PATHS.chat, BODIES.chat),
        );
      } else {
        await client.call("POST", PATHS.chat, BODIES.chat);
      }
      await expect.poll(() => standIn.state.abandoned).toBe(1);
      // Without this, an endpoint that had sent nothing would pass the upper bound below.
      expect(standIn.state.sent).toBeGreaterThan(0);
      expect(standIn.state.sent).toBeLessThan(
        readBounds(MAX_BYTES).line + SLACK,
      );
    },
  );

  it("logs the SDK's complaints and each failure's cause in the service's log, not on stderr", async () => {
    const lines: string[] = [];
    // A server of its own, because the log lines have to be captured from the start.
    const logged = await listenTo(
      database,
      {
        logLevel: "warn",
        ai: {
          ...loadConfig({}).ai,
          provider: "openai",
          baseUrl: standIn.baseUrl,
          timeoutMs: IDLE_MS,
        },
      },
      { logStream: { write: (line) => lines.push(line) } },
    );
    const stderr = vi.spyOn(process.stderr, "write");
    // The local name hides the global console, so the global one has to be reached through
    // globalThis.
    const console = vi.spyOn(globalThis.console, "error");
    try {
      const client = await logged.register();
      // The order matters: "garbled" gives the first logged failure and "crash" the second, which
      // is looked up by index below.
      standIn.state.behaviour = "garbled";
      await readEvents(
        await postForEvents(logged, client, PATHS.chat, BODIES.chat),
      );
      standIn.state.behaviour = "crash";
      await client.call("POST", PATHS.chat, BODIES.chat);
      expect(stderr).not.toHaveBeenCalled();
      expect(console).not.toHaveBeenCalled();
    } finally {
      stderr.mockRestore();
      console.mockRestore();
      await closeLive(logged);
    }
    type Entry = { msg?: string; sdk?: unknown; err?: { message?: string } };
    // Each captured line is one JSON object.
    const entries = lines.map((line) => JSON.parse(line) as Entry);
    expect(entries).toContainEqual(
      expect.objectContaining({
        msg: expect.stringMatching(/^AI client: Could not parse/),
      }),
    );
    const failures = entries.filter((e) => e.msg === "AI service failed");
    expect(failures).toHaveLength(2);
    // The endpoint's own words reach the log through the cause.
    expect(failures[1]?.err?.message).toMatch(/500/);
  });

  it("stops the endpoint's request when a JSON client gives up, and stores nothing", async () => {
    // A long time-out, so only the client leaving can end the request.
    const patient = await listenTo(database, {
      ai: {
        ...loadConfig({}).ai,
        provider: "openai",
        baseUrl: standIn.baseUrl,
        timeoutMs: 20000,
      },
    });
    try {
      standIn.state.behaviour = "stall-first";
      const client = await patient.register();
      const controller = new AbortController();
      // Uses fetch directly, as the test needs a signal to abort with. The catch absorbs the
      // rejection that the abort causes, so awaiting the request later does not throw.
      const request = fetch(`${patient.url}${PATHS.writer}`, {
        method: "POST",
        headers: {
          "content-type": "application/json",
          access_token: ACCESS_TOKEN,
          authorization: client.token,
        },
        body: JSON.stringify(BODIES.writer),
        signal: controller.signal,
      }).catch(() => undefined);
      // Aborting before the endpoint has the request could leave nothing to abandon, so the test
      // waits until it has been seen.
      await expect.poll(() => standIn.state.seen.length).toBe(1);
      controller.abort();
      await request;
      // Waiting for the abandoned request first means the history is read after the service has
      // let go of it.
      await expect.poll(() => standIn.state.abandoned).toBe(1);
      expect(await stored(client, "writer")).toEqual([]);
    } finally {
      await closeLive(patient);
    }
  });

  it("stops the endpoint's request when its answer times out", async () => {
    standIn.state.behaviour = "stall-mid";
    const client = await server.register();
    await client.call("POST", PATHS.chat, BODIES.chat);
    const response = await postForEvents(
      server,
      client,
      PATHS.chat,
      BODIES.chat,
    );
    await readEvents(response);
    // One abandoned request from the JSON call and one from the streamed call make 2.
    await expect.poll(() => standIn.state.abandoned, { timeout: 2000 }).toBe(2);
  });
});
