/*
 * Checks how the server marks a text that ended early, on each kind of database: stopped by its
 * key, cut off by a client leaving, or cut at the size limit. The streamed tests talk to a
 * listening server through `post` and `readEvents`, in some cases act while the reply still runs,
 * and then look at the record that was kept. Later suites cover which conversation a message may
 * go into, and records stored before the reason column existed. That last suite works on the
 * database and the store without a server.
 */
import type { AIResult } from "@lumeno/contract";
import type { Kysely } from "kysely";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { ROUTES } from "@lumeno/contract/routes";
import { loadConfig } from "../src/config.js";
import { migrate, openDatabase, type Database } from "../src/db/database.js";
import type { Schema } from "../src/db/schema.js";
import { createStore } from "../src/store.js";
import {
  ACCESS_TOKEN,
  databaseKinds,
  sendChat,
  startServer,
  type TestClient,
  type TestDatabase,
} from "./helpers.js";
import {
  closeLive,
  listen,
  readEvents,
  type LiveServer,
} from "./streamStandIn.js";

const WRITE = [ROUTES.write.path, { text: "A note", language: "English" }];
const CHAT = [ROUTES.chat.path, { text: "Tell me about the tides" }];
const GENERATIONS = [
  ["writer", ...WRITE],
  ["chat", ...CHAT],
] as [string, string, object][];

/**
 * Uses a real fetch, so the events can be read as they arrive and the request can be aborted
 * midway. With no key the header is left out altogether rather than sent empty.
 */
function post(
  server: LiveServer,
  client: TestClient,
  path: string,
  body: object,
  key: string | undefined,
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
      ...(key === undefined ? {} : { "idempotency-key": key }),
    },
    body: JSON.stringify(body),
    signal,
  });
}

// The newest stored record of either kind, as the lists give it.
async function newest(client: TestClient, path: string) {
  // The type filter follows the path: 2 asks for the writer's texts, 1 for chat.
  const answer = await client.call("POST", ROUTES.history.path, {
    page: 1,
    is_chat: path === WRITE[0] ? 2 : 1,
  });
  const records = answer.body.data as AIResult[];
  // The two lists run in opposite directions: the writer's starts with its newest record, the
  // chat's ends with it.
  return path === WRITE[0] ? records[0] : records.at(-1);
}

describe.each(databaseKinds)("why a reply ended, on $name", (kind) => {
  let database: TestDatabase;
  let server: LiveServer;

  beforeAll(async () => {
    database = await kind.create();
    // The pause draws the offline reply out, so that a stop or a departure can arrive while it is
    // still being written. The spread keeps the other `ai` settings at their defaults.
    server = await listen(
      await startServer(database, {
        ai: { ...loadConfig({}).ai, offlinePauseMs: 40 },
      }),
    );
  });
  afterAll(async () => {
    await closeLive(server);
    await database.drop();
  });

  it.each(GENERATIONS)(
    "%s: a stop by its key ends it as stopped, and stored so",
    async (_name, path, body) => {
      const client = await server.register();
      const key = `stop-${client.id}`;
      // Three states: undefined until the stop is sent, false while its answer is awaited, then
      // what the server said. Setting it to false on the first delta keeps later deltas from
      // sending a second stop.
      let stopped: boolean | undefined;
      const response = await post(server, client, path, body, key);
      const seen = await readEvents(response, undefined, (event) => {
        if (event.event === "delta" && stopped === undefined) {
          stopped = false;
          void client
            .call("POST", ROUTES.stopGeneration.path, { key })
            .then(
              (a) => (stopped = (a.body.data as { stopped: boolean }).stopped),
            );
        }
        // False keeps the reading going, so `seen` holds the events up to the stream's own end.
        return false;
      });
      // The stop is a separate request whose answer may arrive after the stream has ended, hence
      // the wait.
      await vi.waitFor(() => expect(stopped).toBe(true));
      // The stream just ends: neither done nor error.
      expect(seen.map((e) => e.event)).not.toContain("done");
      expect(seen.map((e) => e.event)).not.toContain("error");
      // The record may be written after the stream closes, so the history is asked again until it
      // matches.
      await vi.waitFor(async () =>
        expect(await newest(client, path)).toMatchObject({
          partial: true,
          end_reason: "stopped",
        }),
      );
    },
  );

  it.each(GENERATIONS)(
    "%s: a client that leaves mid-reply leaves it cut off",
    async (_name, path, body) => {
      const client = await server.register();
      const controller = new AbortController();
      const response = await post(
        server,
        client,
        path,
        body,
        undefined,
        controller.signal,
      );
      let seen = 0;
      // Counts deltas alone, as `&&` skips the increment for other events. On the second one the
      // callback returns true, so the client leaves with some text already received.
      await readEvents(
        response,
        controller,
        (event) => event.event === "delta" && ++seen === 2,
      );
      await vi.waitFor(async () =>
        expect(await newest(client, path)).toMatchObject({
          partial: true,
          end_reason: "cut_off",
        }),
      );
    },
  );

  it("says no generation runs for a key that is unknown or already over", async () => {
    const client = await server.register();
    // Awaited to its end, so "over-1" is a key that was used but has nothing running any more.
    await sendChat(client, "Hello", { "idempotency-key": "over-1" });
    for (const key of ["over-1", "never-sent"]) {
      const answer = await client.call("POST", ROUTES.stopGeneration.path, {
        key,
      });
      expect(answer.status).toBe(200);
      expect(answer.body.data).toEqual({ stopped: false });
    }
  });

  it("lets no one stop another user's generation", async () => {
    const owner = await server.register();
    const other = await server.register();
    const response = await post(
      server,
      owner,
      CHAT[0] as string,
      CHAT[1] as object,
      "mine",
    );
    // Null marks the stop as sent, so it goes out once. The check after the stream does not wait
    // for the answer, so the reply must last longer than that request; the pause between its parts
    // gives the time.
    let answer: unknown;
    const events = await readEvents(response, undefined, (event) => {
      if (event.event === "delta" && answer === undefined) {
        answer = null;
        void other
          .call("POST", ROUTES.stopGeneration.path, { key: "mine" })
          .then((a) => (answer = a.body.data));
      }
      return false;
    });
    expect(answer).toEqual({ stopped: false });
    const done = events.at(-1)?.data as { record: AIResult };
    // The owner's reply ran to its end, so the other user's stop left it untouched.
    expect(done.record.partial).toBe(false);
  });
});

describe.each(databaseKinds)("the length mark on $name", (kind) => {
  let database: TestDatabase;
  let server: LiveServer;

  beforeAll(async () => {
    database = await kind.create();
    // The offline answers to both requests are longer than 24 bytes, so both are cut. Nothing has
    // to happen midway here, so there is no pause.
    server = await listen(
      await startServer(database, {
        ai: { ...loadConfig({}).ai, offlinePauseMs: 0, maxAnswerBytes: 24 },
      }),
    );
  });
  afterAll(async () => {
    await closeLive(server);
    await database.drop();
  });

  it.each(GENERATIONS)(
    "%s: an answer cut at the size limit ends at the length limit, streamed or not",
    async (_name, path, body) => {
      const client = await server.register();
      const json = await client.call("POST", path, body);
      expect(json.status).toBe(200);
      expect(await newest(client, path)).toMatchObject({
        partial: true,
        end_reason: "length",
      });
      // Generates the same text a second time, now streamed. Unlike a stopped stream, one cut at
      // the limit still closes with an event that carries the record.
      const events = await readEvents(
        await post(server, client, path, body, undefined),
      );
      expect(
        (events.at(-1)?.data as { record: AIResult }).record,
      ).toMatchObject({ partial: true, end_reason: "length" });
    },
  );
});

describe.each(databaseKinds)("the running conversation on $name", (kind) => {
  let database: TestDatabase;
  let server: Awaited<ReturnType<typeof startServer>>;

  beforeAll(async () => {
    database = await kind.create();
    server = await startServer(database);
  });
  afterAll(async () => {
    await server.close();
    await database.drop();
  });

  // The id stands beside the page's data in the body, so it is known even for a user who has sent
  // nothing yet.
  const runningId = async (client: TestClient) => {
    const page = await client.call("POST", ROUTES.history.path, {
      page: 1,
      is_chat: 1,
    });
    return page.body.conversation_id;
  };

  it("is named by its pages, and a new chat names another", async () => {
    const client = await server.register();
    const first = await runningId(client);
    expect(first).toEqual(expect.any(Number));
    await sendChat(client, "Hello");
    expect(await runningId(client)).toBe(first);
    const started = await client.call("GET", ROUTES.newChat.path);
    const next = await runningId(client);
    expect(next).not.toBe(first);
    expect(next).toBe((started.body.data as { id: number }).id);
  });

  it("refuses a message sent into a conversation that is no longer running", async () => {
    const client = await server.register();
    await sendChat(client, "Hello");
    const shown = await runningId(client);
    // Sent where it still runs: taken.
    const taken = await client.call("POST", ROUTES.chat.path, {
      text: "Still here",
      conversation_id: shown,
    });
    expect(taken.status).toBe(200);
    await client.call("GET", ROUTES.newChat.path);
    const refused = await client.call("POST", ROUTES.chat.path, {
      text: "Into the old one",
      conversation_id: shown,
    });
    expect(refused.status).toBe(409);
    expect(refused.body).toEqual({
      error: true,
      message:
        "This chat was replaced by a new one. Your message was not sent.",
    });
    // Nothing was stored anywhere.
    const current = await client.call("POST", ROUTES.history.path, {
      page: 1,
      is_chat: 1,
    });
    // The refused text could have ended up in two places: the new conversation, checked here, or
    // the old one, checked below.
    expect(current.body.data).toEqual([]);
    const details = await client.call(
      "POST",
      ROUTES.conversationMessages.path,
      {
        chat_id: String(shown),
      },
    );
    expect((details.body.data as AIResult[]).map((r) => r.keywords)).toEqual([
      "Hello",
      "Still here",
    ]);
  });

  it("still answers the repeat of a send that was stored before the new chat", async () => {
    const client = await server.register();
    const shown = await runningId(client);
    const headers = { "idempotency-key": "sent-once" };
    const body = { text: "Kept", conversation_id: shown };
    const first = await client.call("POST", ROUTES.chat.path, body, headers);
    await client.call("GET", ROUTES.newChat.path);
    // The conversation named in the body no longer runs, and a message without a known key would
    // get a 409, as in the test above. The stored answer for the key has to win over that check,
    // so that a client repeating a send gets its record back.
    const again = await client.call("POST", ROUTES.chat.path, body, headers);
    expect(again.status).toBe(200);
    expect(again.body.data).toEqual(first.body.data);
  });
});

describe.each(databaseKinds)(
  "texts stored before end reasons on $name",
  (kind) => {
    let test: TestDatabase;
    let database: Database;

    beforeAll(async () => {
      test = await kind.create();
      // Opened without a server, so the test itself decides how far the tables are migrated.
      database = openDatabase(test.url);
    });
    afterAll(async () => {
      await database.close();
      await test.drop();
    });

    it("read as partial with no reason; texts stored since keep theirs", async () => {
      // Stops at the named migration, while `ai_results` has no `end_reason` column yet. The old
      // row then goes in through `OldSchema`, with `partial` as a boolean on PostgreSQL and as 1
      // on SQLite.
      await migrate(database, "0010_generation_keys");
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
      // As the release before kept a stopped text: partial, with no reason.
      await (database.db as unknown as Kysely<OldSchema>)
        .insertInto("ai_results")
        .values({
          id: 900,
          user_id: user.id,
          conversation_id: null,
          prompt: "",
          keywords: "old",
          result: "half",
          result_type: "1",
          language: "English",
          search_text: "old",
          created_at: "2025-01-01T00:00:00.000Z",
          partial: database.dialect === "postgres" ? true : 1,
        })
        .execute();
      // Runs the remaining migrations over the row just stored. The row has to exist before this
      // point, or the test would not show how old texts come through.
      await migrate(database);

      const store = createStore(database, 5);
      const [old] = (await store.writerHistory(user.id, 1, "")).items;
      expect(old).toMatchObject({ result: "half", partial: true });
      // `toEqual` treats an undefined property like a missing one, so this check is what shows
      // that the property is left out.
      expect(old).not.toHaveProperty("endReason");
      const added = await store.addWriterEntry(user.id, {
        template: "",
        text: "new",
        result: "cut",
        language: "English",
        end: "length",
      });
      expect(added).toMatchObject({ partial: true, endReason: "length" });
      const listed = await store.writerHistory(user.id, 1, "");
      expect(
        Object.fromEntries(listed.items.map((i) => [i.text, i.endReason])),
      ).toEqual({ new: "length", old: undefined });
    });
  },
);

// The table as the release before had it.
type OldSchema = {
  ai_results: Omit<Schema["ai_results"], "end_reason">;
};
