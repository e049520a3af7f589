/*
 * Sends generation requests to a live server on each kind of database and checks that one
 * idempotency key leads to one AI call and one stored record, however often the request is
 * repeated. A scripted provider plays the AI: tests queue turns that make a generation hang, fail
 * or break off, and compare its call counter before and after. Requests travel as JSON or as event
 * streams, while a second database connection plays another process that holds a key. Provider,
 * log and server are shared within a database kind, so tests measure differences rather than
 * totals. A final block migrates an older database and claims the keys stored in it.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { AIResult } from "@lumeno/contract";
import { ROUTES } from "@lumeno/contract/routes";
import {
  AiFailure,
  type AiProvider,
  type GenerateOptions,
} from "../src/ai/provider.js";
import { BUSY_MESSAGE } from "../src/ai/local.js";
import type { Kysely } from "kysely";
import { migrate, openDatabase, type Database } from "../src/db/database.js";
import type { Schema } from "../src/db/schema.js";
import { createStore } from "../src/store.js";
import { KEY_REUSED } from "../src/routes/idempotency.js";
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
  readEvents,
  type LiveServer,
  type StreamEvent,
} from "./streamStandIn.js";

/**
 * Equals the two pieces the scripted provider streams, "A reply " and "about the moon", joined.
 * Joined deltas and JSON results can therefore be compared with the same constant.
 */
const REPLY = "A reply about the moon";

/**
 * The default path and body of each route. Repeats that should match rely on both sends using the
 * same body, since another body under a used key is answered with 422.
 */
const GENERATIONS = {
  writer: {
    path: ROUTES.write.path,
    body: { is_free: 2, text: "A note about tides", language: "English" },
  },
  chat: { path: ROUTES.chat.path, body: { text: "Tides?", is_free: 2 } },
} as const;
type Route = keyof typeof GENERATIONS;

// What the next generation does instead of answering at once.
type Turn =
  | { kind: "hold"; gate: Promise<void>; reached: () => void }
  | { kind: "fail" }
  | { kind: "refuse" }
  | { kind: "untilLeft"; pieces: string[] };

// Answers REPLY in two pieces, or as the turns queued say; counts the
// generations it was asked for.
function scriptedProvider() {
  // Taken from the front, one per generation; an empty queue means a normal answer. A turn that
  // its test leaves behind would be used up by a later test, because the provider is shared.
  const turns: Turn[] = [];
  // An object, so that whoever holds the returned reference sees later increments; a plain number
  // would be copied once at its starting value.
  const state = { calls: 0 };
  const answer = async ({ onDelta, signal }: GenerateOptions = {}) => {
    // Counted before the turn is read, so failing and held generations count as well. A failure
    // followed by a good retry adds 2.
    state.calls += 1;
    const turn = turns.shift();
    if (turn?.kind === "fail") throw new AiFailure(502, "The AI failed.");
    if (turn?.kind === "refuse")
      throw new AiFailure(503, BUSY_MESSAGE, { refused: true });
    if (turn?.kind === "untilLeft") {
      // The pieces go out first, then the promise stays open until the signal aborts and rejects
      // it. The full text is never returned, so these pieces are the whole of what the server
      // received.
      for (const piece of turn.pieces) onDelta?.(piece);
      return new Promise<string>((_resolve, reject) =>
        signal?.addEventListener("abort", () => reject(new Error("left"))),
      );
    }
    if (turn?.kind === "hold") {
      // Reports that the generation has started before blocking on the gate. A test that awaits
      // this can send its repeat knowing the first request is still being generated.
      turn.reached();
      await turn.gate;
    }
    onDelta?.("A reply ");
    onDelta?.("about the moon");
    return REPLY;
  };
  const provider: AiProvider = {
    write: (_request, options) => answer(options),
    chat: (_request, options) => answer(options),
  };
  // Holds the next generation until `release`; `reached` settles once it is
  // with the provider.
  function hold() {
    // The Promise constructor runs its callback at once, so both empty functions have been
    // replaced by the real resolvers before the turn is queued and `release` is returned.
    let release = () => {};
    let reached = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const with_ = new Promise<void>((resolve) => (reached = resolve));
    turns.push({ kind: "hold", gate, reached });
    // The caller gets the promise to await as `reached`, while the queued turn got the function
    // that settles it under the same name.
    return { reached: with_, release };
  }
  return { provider, state, turns, hold };
}

interface LogLine {
  level: number;
  msg: string;
}

/**
 * No response shows the moment a repeat starts to wait, so tests count log lines with exactly this
 * message. If the server's wording changes, those tests time out.
 */
const WAITS = "a repeat waits for the request sent with its key";

describe.each(databaseKinds)("a generation sent again on $name", (kind) => {
  // Shared by the tests of this database kind. Each test registers users of its own, and keys are
  // kept apart per user, so one test's records don't show up in another's counts.
  const model = scriptedProvider();
  const logs: LogLine[] = [];
  let database: TestDatabase;
  let server: LiveServer;
  let dir: string | undefined;
  // a second connection to the same database, as another process has
  let other: Database;

  beforeAll(async () => {
    if (kind.name === "sqlite") {
      // An in-memory SQLite database belongs to one connection. The second connection below has to
      // see the same tables, so the database is a file in a temporary directory.
      dir = mkdtempSync(join(tmpdir(), "lumeno-keys-"));
      database = {
        url: `sqlite:${join(dir, "keys.sqlite")}`,
        // Nothing to drop here, as the file goes away with its directory in afterAll.
        drop: async () => {},
      };
    } else {
      database = await kind.create();
    }
    // A listening server has a real URL, which openStream needs: fetch can read events as they
    // arrive and drop the connection halfway.
    server = await listen(
      await startServer(
        database,
        { logLevel: "debug" },
        {
          provider: model.provider,
          logStream: {
            // Takes each write to be one complete JSON log line; a line split over two writes
            // would make the parse throw.
            write: (line) => logs.push(JSON.parse(line) as LogLine),
          },
        },
      ),
    );
    other = openDatabase(database.url);
  });
  afterAll(async () => {
    // Both users of the database are closed before it is dropped, since Postgres refuses to drop a
    // database with open connections. The SQLite directory is removed last, once its file is no
    // longer in use.
    await other.close();
    await closeLive(server);
    await database.drop();
    if (dir !== undefined) rmSync(dir, { recursive: true, force: true });
  });

  const generations = () => model.state.calls;
  // Counts every such line logged so far, so a test takes a baseline before it sends its repeat.
  const waits = () => logs.filter((line) => line.msg === WAITS).length;

  // Without a key the header is left out altogether. An empty header is a different case, which
  // the server refuses with 400.
  const headersOf = (key?: string): Record<string, string> =>
    key === undefined ? {} : { "idempotency-key": key };

  const postJson = (
    client: TestClient,
    route: Route,
    key?: string,
    body: object = GENERATIONS[route].body,
  ) => client.call("POST", GENERATIONS[route].path, body, headersOf(key));

  // Returns the response with its body unread, so the caller decides how far to read and can abort
  // through the signal. As this goes past client.call, the sign-in headers are set by hand.
  function openStream(
    client: TestClient,
    path: string,
    body: object,
    key: string,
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
        "idempotency-key": key,
      },
      body: JSON.stringify(body),
      ...(signal === undefined ? {} : { signal }),
    });
  }

  async function postStream(client: TestClient, route: Route, key: string) {
    const response = await openStream(
      client,
      GENERATIONS[route].path,
      GENERATIONS[route].body,
      key,
    );
    // A refusal would come as JSON, so this check fails with a clear message before the body is
    // parsed as events.
    expect(response.headers.get("content-type")).toMatch(/event-stream/);
    return summary(await readEvents(response));
  }

  // Reduces a stream to the data of its "done" event and its joined delta texts. `done` is
  // undefined when the stream ended without that event.
  const summary = (events: StreamEvent[]) => ({
    done: events.find((event) => event.event === "done")?.data as
      { error: boolean; record: { id: number; partial: boolean } } | undefined,
    text: events
      .filter((event) => event.event === "delta")
      .map((event) => (event.data as { text: string }).text)
      .join(""),
  });

  // Reads the records through the public history route, with is_chat 2 for the writer and 1 for
  // the chat. It asks for the first page alone, which is enough for the few records a test
  // creates.
  async function stored(client: TestClient, route: Route) {
    const answer = await client.call(
      "POST",
      ROUTES.history.path,
      route === "writer"
        ? { page: 1, is_chat: 2, search: "" }
        : { page: 1, is_chat: 1 },
    );
    return answer.body.data as AIResult[];
  }

  it.each(["writer", "chat"] as const)(
    "%s: the repeat with the same key answers with the stored record, over JSON and events alike",
    async (route) => {
      const client = await server.register();
      const before = generations();
      const first = await postJson(client, route, "key-one");
      expect(first.status).toBe(200);
      const again = await postJson(client, route, "key-one");
      expect(again.status).toBe(200);
      expect(again.body).toEqual(first.body);
      const streamed = await postStream(client, route, "key-one");
      expect(streamed.done?.error).toBe(false);
      // The stored reply is sent as delta events again, so a streaming client sees a repeat in the
      // same form as a new answer.
      expect(streamed.text).toBe(REPLY);
      // Three requests have been made by now, two over JSON and one as a stream, yet the counter
      // moved by one.
      expect(generations()).toBe(before + 1);
      expect(await stored(client, route)).toHaveLength(1);

      // Another key is another generation.
      await postStream(client, route, "key-two");
      expect(generations()).toBe(before + 2);
      expect(await stored(client, route)).toHaveLength(2);
    },
  );

  it("keeps keys apart per user and per request without one", async () => {
    const [one, two] = [await server.register(), await server.register()];
    const before = generations();
    const mine = await postJson(one, "chat", "shared-key");
    const theirs = await postJson(two, "chat", "shared-key");
    // Two users sending the same key get two records. If the key alone were looked up, the second
    // user would receive the first one's reply.
    expect((theirs.body.data as AIResult).id).not.toBe(
      (mine.body.data as AIResult).id,
    );
    await postJson(one, "chat");
    await postJson(one, "chat");
    // One generation for each user under the shared key, plus two sent without a key, makes four.
    // Three of them belong to the first user.
    expect(generations()).toBe(before + 4);
    expect(await stored(one, "chat")).toHaveLength(3);
  });

  it("takes the same body however its fields are ordered", async () => {
    const client = await server.register();
    const first = await postJson(client, "writer", "ordered", {
      is_free: 2,
      text: "A note about tides",
      language: "English",
    });
    const before = generations();
    // The same fields and values as before, in another order. Comparing the raw text of the bodies
    // would make this a different request and answer 422.
    const again = await postJson(client, "writer", "ordered", {
      language: "English",
      text: "A note about tides",
      is_free: 2,
    });
    expect(again.status).toBe(200);
    expect(again.body).toEqual(first.body);
    expect(generations()).toBe(before);
  });

  // The first two rows change the route and the next two change the text. The last leaves out
  // is_free, which the first request sent as 2, so a missing field also counts as a different
  // body.
  it.each([
    ["writer", "chat", GENERATIONS.chat.body],
    ["chat", "writer", GENERATIONS.writer.body],
    ["writer", "writer", { ...GENERATIONS.writer.body, text: "Another text" }],
    ["chat", "chat", { text: "Another message", is_free: 2 }],
    ["chat", "chat", { text: "Tides?" }],
  ] as const)(
    "refuses the key of a %s request sent again as %s with %j, and generates nothing",
    async (first, then, body) => {
      const client = await server.register();
      expect((await postJson(client, first, "bound")).status).toBe(200);
      // Read from the route of the second request, because a record added by mistake would show up
      // there.
      const kept = await stored(client, then);
      const before = generations();
      const again = await postJson(client, then, "bound", body);
      expect(again.status).toBe(422);
      expect(again.body.message).toBe(KEY_REUSED);
      expect(generations()).toBe(before);
      expect(await stored(client, then)).toEqual(kept);
    },
  );

  it.each(["json", "stream"] as const)(
    "a repeat (%s) arriving while the first still generates waits for it: one generation, one record, the same answer",
    async (how) => {
      const client = await server.register();
      // Queued before the request is sent; otherwise the provider would answer at once and there
      // would be nothing to wait for.
      const held = model.hold();
      const before = generations();
      const first = postJson(client, "chat", `racing-${how}`);
      await held.reached;
      // Taken once the first request is generating and before the repeat goes out, so the next
      // line logged can only come from the repeat.
      const waited = waits();
      const second =
        how === "json"
          ? postJson(client, "chat", `racing-${how}`).then((answer) => ({
              id: (answer.body.data as AIResult).id,
              status: answer.status,
              text: (answer.body.data as AIResult).result,
            }))
          : openStream(
              client,
              GENERATIONS.chat.path,
              GENERATIONS.chat.body,
              `racing-${how}`,
            ).then(async (response) => {
              const events = await readEvents(response);
              // Told it waits in line, so its client's limit does not run.
              expect(
                events
                  .filter((event) => event.event === "queued")
                  .map((event) => event.data),
              ).toEqual([{ place: 1 }, { place: 0 }]);
              const { done, text } = summary(events);
              return { id: done?.record.id, status: response.status, text };
            });
      // The gate stays shut until the repeat is seen waiting. Released earlier, the first request
      // could finish before the repeat arrives, and the repeat would simply find a stored record.
      await vi.waitFor(() => expect(waits()).toBe(waited + 1));
      held.release();
      const [one, two] = [await first, await second];
      expect([one.status, two.status]).toEqual([200, 200]);
      expect(two.id).toBe((one.body.data as AIResult).id);
      expect(two.text).toBe(REPLY);
      expect(generations()).toBe(before + 1);
      const kept = await stored(client, "chat");
      // One record, with the id the repeat was given, shows that the repeat shared the first
      // request's result rather than storing a copy.
      expect(kept.map((record) => record.id)).toEqual([two.id]);
    },
  );

  it("a repeat whose first request runs in another process waits for its record", async () => {
    const client = await server.register();
    const earlier = await postJson(client, "writer");
    // The writer's JSON answer carries the text without an id, so the id comes from the history.
    const id = (await stored(client, "writer"))[0]!.id;
    // As another process holds it: taken, nothing stored yet.
    await other.db
      .insertInto("generation_keys")
      .values({
        user_id: client.id,
        key: "elsewhere",
        operation: "write",
        fingerprint: null,
        result_id: null,
        created_at: new Date().toISOString(),
      })
      .execute();
    // The claim is dated now and so counts as still running. With an old date, as in the next
    // test, the repeat would take the key over instead of waiting.
    const before = generations();
    const waited = waits();
    const repeat = postJson(client, "writer", "elsewhere");
    await vi.waitFor(() => expect(waits()).toBe(waited + 1));
    // Written through the second connection, so the waiting repeat can learn of the result from
    // the database alone. The update matches on the key without the user, so no other test here
    // should use this key name.
    await other.db
      .updateTable("generation_keys")
      .set({ result_id: id })
      .where("key", "=", "elsewhere")
      .execute();
    const answer = await repeat;
    // The claim held no fingerprint to compare with the repeat's body, and the repeat is answered
    // with the record all the same.
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual(earlier.body);
    expect(generations()).toBe(before);
  });

  it("takes over a key that a process which ended left taken", async () => {
    const client = await server.register();
    // Taken, without a result, and dated years back: no running generation would leave a claim
    // that old, so the request below generates instead of waiting.
    await other.db
      .insertInto("generation_keys")
      .values({
        user_id: client.id,
        key: "abandoned",
        operation: "write",
        fingerprint: null,
        result_id: null,
        created_at: "2020-01-01T00:00:00.000Z",
      })
      .execute();
    const before = generations();
    const answer = await postJson(client, "writer", "abandoned");
    expect(answer.status).toBe(200);
    expect(answer.body.data).toBe(REPLY);
    expect(generations()).toBe(before + 1);
  });

  it("keeps a claim whose generation says it still runs", async () => {
    const client = await server.register();
    const store = createStore(other, 5);
    // A claim dated before staleBefore may be taken over. The limit is fixed here at one minute
    // ago, and both claims below use the same value.
    const use = {
      userId: client.id,
      key: "long-runner",
      operation: "write",
      fingerprint: "body",
      staleBefore: new Date(Date.now() - 60_000).toISOString(),
    };
    expect(await store.claimGeneration(use)).toEqual({ kind: "claimed" });
    // Dated 2020, the claim lies far before the limit and would be given away as "claimed". The
    // renewal has to move its date past the limit for the second claim to come back as "running".
    await other.db
      .updateTable("generation_keys")
      .set({ created_at: "2020-01-01T00:00:00.000Z" })
      .where("key", "=", use.key)
      .execute();
    await store.renewGeneration(client.id, use.key);
    expect(await store.claimGeneration(use)).toEqual({ kind: "running" });
  });

  it.each(["writer", "chat"] as const)(
    "%s: a failed generation leaves its key free, so the retry generates",
    async (route) => {
      const client = await server.register();
      // Applies to the first request alone; the retry finds the queue empty and is answered
      // normally.
      model.turns.push({ kind: "fail" });
      const before = generations();
      expect((await postJson(client, route, "retry-me")).status).toBe(502);
      expect(await stored(client, route)).toEqual([]);
      const retry = await postJson(client, route, "retry-me");
      expect(retry.status).toBe(200);
      // The failed generation and the retry both reached the provider, hence 2, though just one
      // record is stored.
      expect(generations()).toBe(before + 2);
      expect(await stored(client, route)).toHaveLength(1);
    },
  );

  it.each(["writer", "chat"] as const)(
    "%s: the retry of a stream its client dropped is answered as partial, over JSON too",
    async (route) => {
      const client = await server.register();
      model.turns.push({ kind: "untilLeft", pieces: ["Half ", "a reply"] });
      const controller = new AbortController();
      const response = await openStream(
        client,
        GENERATIONS[route].path,
        GENERATIONS[route].body,
        "dropped",
        controller.signal,
      );
      // The condition matches the event with the last piece, so both pieces are out before the
      // client leaves. The read may reject once the request is aborted, and that is ignored here.
      await readEvents(
        response,
        controller,
        (event) => (event.data as { text?: string }).text === "a reply",
      ).catch(() => []);
      // The server stores the partial reply after it notices that the client has gone, so the test
      // polls for it. A retry sent before that would meet a key still in use.
      await vi.waitFor(async () =>
        expect(await stored(client, route)).toMatchObject([
          { result: "Half a reply", partial: true, end_reason: "cut_off" },
        ]),
      );
      // Taken after the dropped generation was counted, so the two retries below must leave the
      // counter where it is.
      const before = generations();
      const retry = await postJson(client, route, "dropped");
      expect(retry.status).toBe(200);
      // The writer answers with bare text and puts `partial` beside it, while the chat answers
      // with the whole record, which carries the flag itself.
      if (route === "writer") {
        expect(retry.body).toEqual({
          error: false,
          message: "Text generated successfully.",
          data: "Half a reply",
          partial: true,
        });
      } else {
        expect(retry.body.data).toMatchObject({
          result: "Half a reply",
          partial: true,
          end_reason: "cut_off",
        });
      }
      const streamed = await postStream(client, route, "dropped");
      expect(streamed.text).toBe("Half a reply");
      expect(streamed.done?.record.partial).toBe(true);
      expect(generations()).toBe(before);
    },
  );

  describe("regenerate-ai-chat", () => {
    // A regeneration needs an existing reply. This one is sent without a key, so it can't clash
    // with the key under test.
    async function exchange(client: TestClient) {
      const sent = await postJson(client, "chat");
      return (sent.body.data as AIResult).id;
    }
    const regenerate = (client: TestClient, id: number, key?: string) =>
      client.call(
        "POST",
        ROUTES.regenerate.path,
        { ai_result_id: id },
        headersOf(key),
      );

    it("regenerates once for a key sent twice, and answers the repeat with the record", async () => {
      const client = await server.register();
      const id = await exchange(client);
      const before = generations();
      const first = await regenerate(client, id, "again");
      const repeat = await regenerate(client, id, "again");
      expect([first.status, repeat.status]).toEqual([200, 200]);
      expect(repeat.body).toEqual(first.body);
      // The exchange was generated before the baseline was taken, so the 1 is the regeneration
      // alone.
      expect(generations()).toBe(before + 1);
    });

    it("refuses its key for another exchange or for a message", async () => {
      const client = await server.register();
      const id = await exchange(client);
      expect((await regenerate(client, id, "one-use")).status).toBe(200);
      // A second exchange makes `next` the last reply, which is the one that can be regenerated.
      // The refusal below is then due to the key and not to the choice of reply.
      const next = await exchange(client);
      const before = generations();
      // Hides the outer `other`, the second database connection, within this test.
      const other = await regenerate(client, next, "one-use");
      expect(other.status).toBe(422);
      expect(other.body.message).toBe(KEY_REUSED);
      const message = await postJson(client, "chat", "one-use");
      expect(message.status).toBe(422);
      expect(generations()).toBe(before);
    });

    it("lets the key of a regeneration that failed be used again", async () => {
      const client = await server.register();
      const id = await exchange(client);
      // Queued after the exchange; the other way round, the exchange itself would use up the
      // failure.
      model.turns.push({ kind: "fail" });
      expect((await regenerate(client, id, "failed-once")).status).toBe(502);
      expect((await regenerate(client, id, "failed-once")).status).toBe(200);
    });
  });

  // The first key has 201 characters. The empty one is refused as well, and is not treated as a
  // request without a key.
  it.each([
    ["too long", "k".repeat(201)],
    ["with a blank", "two words"],
    ["empty", ""],
    ["not ASCII", "clé"],
  ])("refuses a key %s on every generation", async (_case, key) => {
    const client = await server.register();
    // Holds the whole record; its id is read in the regeneration body below.
    const id = (await postJson(client, "chat")).body.data as AIResult;
    const before = generations();
    for (const [path, body] of [
      [GENERATIONS.writer.path, GENERATIONS.writer.body],
      [GENERATIONS.chat.path, GENERATIONS.chat.body],
      [ROUTES.regenerate.path, { ai_result_id: id.id }],
    ] as const) {
      const answer = await client.call("POST", path, body, {
        "idempotency-key": key,
      });
      // The path is compared along with the answer so that a failure shows which of the three
      // routes caused it.
      expect([path, answer.status, answer.body.message]).toEqual([
        path,
        400,
        "The Idempotency-Key header is not valid.",
      ]);
    }
    expect(generations()).toBe(before);
  });
});

describe.each(databaseKinds)(
  "keys kept before they were bound, on $name",
  (kind) => {
    let test: TestDatabase;
    let database: Database;

    beforeAll(async () => {
      test = await kind.create();
      database = openDatabase(test.url);
    });
    afterAll(async () => {
      await database.close();
      await test.drop();
    });

    it("still answer their operation's repeats with their record, and refuse another operation", async () => {
      // Stops the migrations at this step, when a key row has neither an operation nor a
      // fingerprint.
      await migrate(database, "0011_end_reason");
      // The program's own types describe the newest tables, so the old rows are written through a
      // view of the same connection typed for the old ones.
      const old = database.db as unknown as Kysely<OldSchema>;
      const user = await database.db
        .insertInto("users")
        .values({
          device_token: "old",
          device_type: 1,
          current_conversation_id: null,
          created_at: "2025-01-01T00:00:00.000Z",
        })
        .returning("id")
        .executeTakeFirstOrThrow();
      // The old key row names no operation, so it has to be worked out from the record the key
      // points to; this record counts as "write". `partial` is given in the form each dialect
      // stores: false for Postgres, 0 otherwise.
      await old
        .insertInto("ai_results")
        .values({
          id: 900,
          user_id: user.id,
          conversation_id: null,
          prompt: "",
          keywords: "old text",
          result: "old answer",
          result_type: "1",
          language: "English",
          search_text: "old text",
          created_at: "2025-01-01T00:00:00.000Z",
          partial: database.dialect === "postgres" ? false : 0,
          end_reason: null,
        })
        .execute();
      await old
        .insertInto("generation_keys")
        .values({
          user_id: user.id,
          key: "kept",
          result_id: 900,
          created_at: "2025-01-01T00:00:00.000Z",
        })
        .execute();
      // Runs the remaining migrations over the rows just written, which is the step under test.
      await migrate(database);

      const store = createStore(database, 5);
      // Claims with a body fingerprint that the old key cannot have stored. The key must still be
      // answered for its own operation, whatever the body.
      const use = (operation: string, key = "kept") =>
        store.claimGeneration({
          userId: user.id,
          key,
          operation,
          fingerprint: "any body",
          staleBefore: new Date().toISOString(),
        });
      expect(await use("write")).toMatchObject({
        kind: "stored",
        record: { id: 900, result: "old answer" },
      });
      // Refused for its operation, even though no fingerprint was there to compare.
      expect(await use("chat")).toEqual({ kind: "mismatch" });
      expect(await use("write", "new")).toEqual({ kind: "claimed" });
      // The key still goes with its record.
      await store.deleteResult(user.id, 900);
      // The same call was a mismatch above. Now that the record is deleted, the key is free and
      // any operation can claim it.
      expect(await use("chat")).toEqual({ kind: "claimed" });
    });
  },
);

// The tables as the release before had them.
type OldSchema = {
  ai_results: Schema["ai_results"];
  /**
   * result_id can't be null here, so by this type a key row exists only together with its record;
   * there is no way to mark a generation as still running.
   */
  generation_keys: {
    user_id: number;
    key: string;
    result_id: number;
    created_at: string;
  };
};
