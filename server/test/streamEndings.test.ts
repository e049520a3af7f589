/*
 * Pins down how an answer ends: completed, failed, refused, abandoned by its client, or impossible
 * to store. Small providers written in the tests decide what a generation does, and each server
 * started here collects its log lines, so a test can compare the events sent, the lines logged and
 * the entries kept. The first group runs on each kind of database and closes its servers together
 * at the end. The second works on a SQLite file that another connection locks at chosen moments,
 * always after the server has started and its client is registered.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import SQLite from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { AIResult } from "@lumeno/contract";
import { ROUTES } from "@lumeno/contract/routes";
import { AiFailure, type AiProvider } from "../src/ai/provider.js";
import {
  ApiError,
  DATABASE_UNAVAILABLE,
  GENERIC_FAILURE,
} from "../src/errors.js";
import {
  ACCESS_TOKEN,
  databaseKinds,
  startServer,
  type TestClient,
  type TestDatabase,
} from "./helpers.js";
import {
  closeLive,
  listen,
  postForEvents,
  readEvents,
  type LiveServer,
  type StreamEvent,
} from "./streamStandIn.js";

const WRITE = {
  is_free: 2,
  text: "Write a note about tides",
  language: "English",
};

/**
 * The fields the tests read from a log line. `err` is absent on lines that report no error.
 */
interface LogLine {
  level: number;
  msg: string;
  err?: { message: string };
}

// A provider that behaves as `behave` says, for the writer and the chat alike.
function provider(
  behave: (options: {
    signal?: AbortSignal;
    onDelta?: (piece: string) => void;
  }) => Promise<string>,
): AiProvider {
  // The request is ignored, and missing options become an empty object so that `behave` can
  // destructure them.
  return {
    write: (_request, options = {}) => behave(options),
    chat: (_request, options = {}) => behave(options),
  };
}

// Hands out the pieces, then waits until the client goes away; `stopped`
// counts the generations stopped so.
function untilLeft(pieces: string[]) {
  const state = { stopped: 0 };
  // The counter is attached to the provider object itself, so a test can watch `state.stopped`
  // while the server holds the same provider.
  return Object.assign(
    provider(({ signal, onDelta }) => {
      for (const piece of pieces) onDelta?.(piece);
      // This promise never resolves. It settles only through the abort signal, so a generation
      // counted in `stopped` was ended by the server passing on the client's departure.
      return new Promise((_resolve, reject) =>
        signal?.addEventListener("abort", () => {
          state.stopped += 1;
          reject(new Error("aborted"));
        }),
      );
    }),
    { state },
  );
}

// The events of a whole stream's body.
const parseEvents = (body: string): StreamEvent[] =>
  body
    .split("\n\n")
    .filter((block) => block !== "")
    .map((block) => {
      // Relies on a block being two lines, first the event and then its data, as in "event: delta"
      // followed by "data: {...}". The blank line after the last block leaves an empty string,
      // which the filter has removed.
      const [event, data] = block.split("\n");
      return {
        event: event!.replace("event: ", ""),
        data: JSON.parse(data!.replace("data: ", "")) as unknown,
      };
    });

// The final event of a stream that stored its answer: the record without
// the text, which the pieces carried already.
const DONE: StreamEvent = {
  event: "done",
  data: {
    error: false,
    message: "Text generated successfully.",
    record: {
      id: expect.any(Number),
      prompt: "",
      keywords: WRITE.text,
      result_type: "1",
      language: "English",
      createdAt: expect.any(String),
      partial: false,
    },
  },
};

const tick = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Starts a listening server with the given provider and registers a client on it. The returned
 * `logs` array is the one the server keeps writing to, so it goes on filling after this function
 * returns. `overrides` are spread last and may replace the log level too.
 */
async function liveServer(
  database: TestDatabase,
  ai: AiProvider,
  overrides: Parameters<typeof startServer>[1] = {},
) {
  const logs: LogLine[] = [];
  const server = await listen(
    await startServer(
      database,
      { logLevel: "info", ...overrides },
      {
        provider: ai,
        logStream: {
          write: (line) => logs.push(JSON.parse(line) as LogLine),
        },
      },
    ),
  );
  return { server, logs, client: await server.register() };
}

/**
 * Returns the texts on the first page of the writer's history; an empty list means that nothing
 * was stored for this client.
 */
async function writerEntries(client: TestClient) {
  const answer = await client.call("POST", ROUTES.history.path, {
    page: 1,
    is_chat: 2,
  });
  return (answer.body.data as AIResult[]).map((r) => r.result);
}

// Asks the writer for a streamed answer.
const writeStreamed = (
  server: LiveServer,
  client: TestClient,
  signal?: AbortSignal,
) => postForEvents(server, client, ROUTES.write.path, WRITE, signal);

const events = async (server: LiveServer, client: TestClient) =>
  readEvents(await writeStreamed(server, client));

// Leaves once `count` pieces have arrived.
async function leaveAfter(
  server: LiveServer,
  client: TestClient,
  count: number,
): Promise<StreamEvent[]> {
  // The returned events are those received up to the departure. Other events than "delta" do not
  // move the counter.
  const controller = new AbortController();
  const response = await writeStreamed(server, client, controller.signal);
  let seen = 0;
  return readEvents(
    response,
    controller,
    (event) => event.event === "delta" && ++seen === count,
  );
}

describe.each(databaseKinds)("ends of server-sent answers on $name", (kind) => {
  let database: TestDatabase;
  // Filled by `start` and emptied of connections in `afterAll`, so a test need not close its
  // server even when it fails halfway.
  const servers: LiveServer[] = [];

  beforeAll(async () => {
    database = await kind.create();
  });
  afterAll(async () => {
    for (const server of servers) await closeLive(server);
    await database.drop();
  });

  const start = async (
    ai: AiProvider,
    overrides: Parameters<typeof startServer>[1] = {},
  ) => {
    const live = await liveServer(database, ai, overrides);
    servers.push(live.server);
    return live;
  };

  // The media type is matched without regard to case, in a list and with parameters, but as a
  // whole name: a longer or a prefixed one gets JSON, as does a request without the header.
  it.each([
    ["text/event-stream", true],
    ["Text/Event-Stream", true],
    ["application/json, text/event-stream;q=0.9", true],
    ["application/json", false],
    ["text/event-streaming", false],
    ["mytext/event-stream", false],
    [undefined, false],
  ] as const)(
    "with accept %j answers as a stream: %s",
    async (accept, asStream) => {
      const { server, client } = await start(
        provider(async () => "A whole answer."),
      );
      // The request is injected without a network connection and comes back with its complete
      // body, which is why `parseEvents` is used here and not `readEvents`.
      const response = await server.app.inject({
        method: "POST",
        url: ROUTES.write.path,
        headers: {
          access_token: ACCESS_TOKEN,
          authorization: client.token,
          ...(accept === undefined ? {} : { accept }),
        },
        payload: WRITE,
      });
      expect(response.statusCode).toBe(200);
      if (asStream) {
        expect(response.headers["content-type"]).toBe(
          "text/event-stream; charset=utf-8",
        );
        // The provider never calls `onDelta`, so the single piece is made by the server from the
        // returned text.
        expect(parseEvents(response.body)).toEqual([
          { event: "delta", data: { text: "A whole answer." } },
          DONE,
        ]);
      } else {
        expect(response.json()).toEqual({
          error: false,
          message: "Text generated successfully.",
          data: "A whole answer.",
          partial: false,
        });
      }
    },
  );

  it("sends the stream with headers that keep proxies and caches from holding it, and the CORS headers of the request", async () => {
    const { server, client } = await start(
      provider(async ({ onDelta }) => {
        // The same text is handed out as a piece and then returned. The expected events below
        // contain one "delta", so text already streamed is not sent again at the end.
        onDelta?.("Streamed");
        return "Streamed";
      }),
    );
    const response = await fetch(`${server.url}${ROUTES.write.path}`, {
      method: "POST",
      headers: {
        accept: "text/event-stream",
        "content-type": "application/json",
        origin: "http://localhost:8081",
        access_token: ACCESS_TOKEN,
        authorization: client.token,
      },
      body: JSON.stringify(WRITE),
    });
    expect(response.headers.get("content-type")).toBe(
      "text/event-stream; charset=utf-8",
    );
    // "no-transform" forbids intermediaries to alter the body, for example by compressing it, and
    // the header checked next asks proxies that honour it not to buffer.
    expect(response.headers.get("cache-control")).toBe(
      "no-cache, no-transform",
    );
    expect(response.headers.get("x-accel-buffering")).toBe("no");
    expect(response.headers.get("access-control-allow-origin")).toBe(
      "http://localhost:8081",
    );
    expect((await readEvents(response)).map((e) => e.event)).toEqual([
      "delta",
      "done",
    ]);
  });

  it("sends the headers at once, before any piece, so the client sees the answer begin", async () => {
    const ai = untilLeft([]);
    const { server, client } = await start(ai);
    const controller = new AbortController();
    // The provider yields neither a piece nor a result. If the headers waited for the first piece,
    // this line would never get past the `await`.
    const response = await writeStreamed(server, client, controller.signal);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toMatch(/^text\/event-stream/);
    controller.abort();
    await vi.waitFor(() => expect(ai.state.stopped).toBe(1));
  });

  it("sends the whole text of a provider that cannot stream as one piece, then done, and stores it once", async () => {
    const { server, client } = await start(
      provider(async () => "All at once."),
    );
    expect(await events(server, client)).toEqual([
      { event: "delta", data: { text: "All at once." } },
      DONE,
    ]);
    expect(await writerEntries(client)).toEqual(["All at once."]);
  });

  // Each row gives the error thrown, the message the client sees and the lines logged. Messages of
  // `AiFailure` and `ApiError` reach the client as they are, whereas that of the `TypeError` is
  // replaced by the generic one and appears in the log alone. The refusal is no fault and leaves
  // no line.
  it.each([
    [
      "a fault of the AI service",
      new AiFailure(502, "The AI service failed."),
      "The AI service failed.",
      [
        {
          level: 40,
          msg: "AI service failed",
          err: "The AI service failed.",
        },
      ],
    ],
    [
      "a fault of the service itself",
      new TypeError("undefined is not a function"),
      GENERIC_FAILURE,
      [
        {
          level: 50,
          msg: "request failed",
          err: "undefined is not a function",
        },
      ],
    ],
    [
      "a refusal",
      new ApiError(409, "This chat changed meanwhile."),
      "This chat changed meanwhile.",
      [],
    ],
  ] as const)(
    "ends %s with one error event, logs it if it is a fault, and stores nothing",
    async (_name, error, message, logged) => {
      const { server, client, logs } = await start(
        provider(async () => {
          throw error;
        }),
      );
      expect(await events(server, client)).toEqual([
        { event: "error", data: { error: true, message } },
      ]);
      // The server logs from "info" upwards, so lines below level 40 are dropped before comparing.
      // The exact list also rules out a fault being logged twice.
      expect(
        logs
          .filter((l) => l.level >= 40)
          .map(({ level, msg, err }) => ({ level, msg, err: err?.message })),
      ).toEqual(logged);
      expect(await writerEntries(client)).toEqual([]);
    },
  );

  it.each([
    [["Half", " a text "], ["Half a text"]],
    [[" ", "\n"], []],
  ])("when the client leaves after %j keeps %j", async (pieces, kept) => {
    const ai = untilLeft(pieces);
    const { server, client } = await start(ai);
    // Both rows have two pieces, so the client leaves after the last one. "Half" and " a text "
    // are kept as "Half a text"; two blanks trim to nothing and are not stored.
    await leaveAfter(server, client, 2);
    // Shows that the generation was stopped, but not yet that storing is over. The row that keeps
    // nothing offers no later sign to poll for, hence the fixed wait that follows.
    await vi.waitFor(() => expect(ai.state.stopped).toBe(1));
    // Storing what was seen follows at once; give it a moment.
    await tick(100);
    expect(await writerEntries(client)).toEqual(kept);
  });
});

describe("a streamed answer whose storing meets a locked SQLite file", () => {
  const dir = mkdtempSync(join(tmpdir(), "lumeno-stream-lock-"));
  const file = join(dir, "locked.sqlite");
  // A database description made by hand, since the test needs the file's path to open it a second
  // time. Dropping is empty because `afterAll` removes the whole directory.
  const database: TestDatabase = {
    url: `sqlite:${file}`,
    drop: async () => {},
  };
  let live: Awaited<ReturnType<typeof liveServer>>;
  // The second connection, shared by both tests. It holds the write lock between "begin immediate"
  // and "rollback".
  let holder: SQLite.Database | undefined;

  beforeAll(async () => {
    // The short lock wait makes a blocked write give up after about 200 ms, well within the time a
    // test has.
    live = await liveServer(database, untilLeft(["Half", " an answer"]), {
      sqliteLockWaitMs: 200,
    });
  });
  afterAll(async () => {
    // Closing the connection first also releases a lock that a failed test left behind. The
    // directory goes last, when the file is no longer in use.
    holder?.close();
    await closeLive(live.server);
    rmSync(dir, { recursive: true, force: true });
  });

  it("logs the text so far as not stored when the client left, and stores nothing", async () => {
    holder = new SQLite(file, { timeout: 0 });
    // "immediate" takes the write lock right away, without writing anything. A plain "begin" would
    // take none until the first statement.
    holder.exec("begin immediate");
    const seen = await leaveAfter(live.server, live.client, 2);
    // Both pieces arrive although the file is locked: the lock affects the storing, not the
    // generation.
    expect(seen.map((e) => e.data)).toEqual([
      { text: "Half" },
      { text: " an answer" },
    ]);
    // The client is gone and cannot be told, so the log is the one place where the loss shows. The
    // third element checks that an error is attached, without fixing its wording.
    await vi.waitFor(() =>
      expect(
        live.logs.map((l) => [l.level, l.msg, l.err?.message !== undefined]),
      ).toContainEqual([50, "partial answer not stored", true]),
    );
    // Released before the history is read, so that the empty list also shows that no late write
    // got through.
    holder.exec("rollback");
    expect(await writerEntries(live.client)).toEqual([]);
  });

  it("ends with the error event of an unavailable database, and no done", async () => {
    // Needs its own server because the provider of `live` never finishes an answer. It must be up
    // before the lock is taken, as registering its client writes to the same file.
    const whole = await liveServer(
      database,
      provider(async ({ onDelta }) => {
        onDelta?.("Whole");
        return "Whole";
      }),
      { sqliteLockWaitMs: 200 },
    );
    try {
      // Reuses the connection of the test before, or opens one when this test runs alone.
      holder ??= new SQLite(file, { timeout: 0 });
      holder.exec("begin immediate");
      // The piece has already been sent when storing fails, so the failure can only follow as an
      // event. A "done" would wrongly tell the client that its answer was kept.
      expect(await events(whole.server, whole.client)).toEqual([
        { event: "delta", data: { text: "Whole" } },
        {
          event: "error",
          data: { error: true, message: DATABASE_UNAVAILABLE },
        },
      ]);
      // Level 40 here, against 50 for the lost partial answer above: this time the client has
      // learned of the failure itself.
      expect(
        whole.logs.map((l) => [l.level, l.msg, l.err?.message !== undefined]),
      ).toContainEqual([40, "database unavailable", true]);
      holder.exec("rollback");
      expect(await writerEntries(whole.client)).toEqual([]);
    } finally {
      // After a failed expectation the lock may still be held. The check is needed because a
      // rollback with no open transaction is itself an error in SQLite.
      if (holder?.inTransaction) holder.exec("rollback");
      await closeLive(whole.server);
    }
  });
});
