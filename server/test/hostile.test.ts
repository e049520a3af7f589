/*
 * These tests send requests that a normal client would not, on each available database, and check
 * that the server refuses them cleanly or handles them exactly. They cover broken emoji halves,
 * control characters in a search, oversized headers and a client that leaves early. The server
 * listens on a real port, because the last two need actual connections. A recording provider
 * replaces the model and shows whether a generation was started.
 */
import { setTimeout as sleep } from "node:timers/promises";
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AIResult } from "@lumeno/contract";
import { ROUTES } from "@lumeno/contract/routes";
import {
  ACCESS_TOKEN,
  databaseKinds,
  startServer,
  type TestDatabase,
} from "./helpers.js";
import { recordingProvider } from "./recordingProvider.js";
import {
  closeLive,
  listen,
  postForEvents,
  type LiveServer,
} from "./streamStandIn.js";

const BROKEN =
  "The request contains a broken character (half of an emoji or other symbol). Please remove it and try again.";

describe.each(databaseKinds)("hostile requests on $name", (kind) => {
  let database: TestDatabase;
  let server: LiveServer;
  // Shared by all tests of one database kind, so its list of chats keeps growing; compare it with
  // an earlier count, not with zero.
  const recording = recordingProvider();

  beforeAll(async () => {
    database = await kind.create();
    server = await listen(
      await startServer(database, {}, { provider: recording.provider }),
    );
  });
  afterAll(async () => {
    await closeLive(server);
    await database.drop();
  });

  describe("lone surrogates", () => {
    it.each([
      ["a lone high half", "tides \uD83C here"],
      ["a lone low half", "tides \uDF89 here"],
      ["halves the wrong way round", "tides \uDF89\uD83C here"],
      ["a high half at the very end", "tides \uD83C"],
    ])("refuses %s with 400 and stores nothing", async (_, text) => {
      // A fresh client for each case starts with an empty history, so the check at the end sees
      // only what these requests stored.
      const client = await server.register();
      // The search route is included because its text also reaches the database, even though it
      // stores nothing.
      for (const [path, body] of [
        [ROUTES.write.path, { text, language: "English" }],
        [ROUTES.chat.path, { text }],
        [ROUTES.history.path, { page: 1, is_chat: 2, search: text }],
      ] as const) {
        const answer = await client.call("POST", path, body);
        expect(answer.status).toBe(400);
        expect(answer.body).toEqual({ error: true, message: BROKEN });
      }
      const history = await client.call("POST", ROUTES.history.path, {
        page: 1,
        is_chat: 1,
      });
      expect(history.body.data).toEqual([]);
    });

    it("takes whole pairs, and stores and echoes them unchanged", async () => {
      const client = await server.register();
      const text = "tides 🎉 here";
      const answer = await client.call("POST", ROUTES.chat.path, {
        text,
      });
      expect(answer.status).toBe(200);
      expect((answer.body.data as AIResult).keywords).toBe(text);
      const history = await client.call("POST", ROUTES.history.path, {
        page: 1,
        is_chat: 1,
      });
      expect((history.body.data as AIResult[])[0]?.keywords).toBe(text);
    });
  });

  // The first needle would match if message and reply were searched as one text joined by U+0001.
  // The other two make sure that this character is still found where a message really contains it.
  it.each([
    ["a needle spanning the message and the reply", "ocean\u0001result", 0],
    ["a needle holding a U+0001 of the message itself", "a\u0001b", 1],
    ["a U+0001 alone, found only where a message holds one", "\u0001", 1],
  ])("search: %s", async (_, needle, found) => {
    const client = await server.register();
    // The reply is the recording provider's fixed text.
    for (const text of ["Deep ocean", "pick a\u0001b here"]) {
      await client.call("POST", ROUTES.write.path, {
        text,
        language: "English",
      });
    }
    const answer = await client.call("POST", ROUTES.history.path, {
      page: 1,
      is_chat: 2,
      search: needle,
    });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toHaveLength(found);
  });

  it("answers headers past the size limit with 431 in the envelope", async () => {
    // Uses fetch because in-process requests skip the HTTP parser, which is where the size of the
    // headers is checked.
    const response = await fetch(`${server.url}${ROUTES.templates.path}`, {
      headers: { access_token: ACCESS_TOKEN, "x-filler": "a".repeat(20000) },
    });
    expect(response.status).toBe(431);
    expect(await response.json()).toEqual({
      error: true,
      message: "The request headers are too large.",
    });
  });

  // Needs a second connection that can lock a table under the server, which the in-memory SQLite
  // database does not offer.
  it.runIf(kind.name === "postgres")(
    "generates nothing for a client gone while the context is read",
    async () => {
      const client = await server.register();
      // This URL carries the suite's search path, so the table can be locked by its bare name.
      const lock = new pg.Client({ connectionString: database.url });
      await lock.connect();
      const before = recording.chats.length;
      try {
        await lock.query("begin");
        // Access exclusive is the mode that blocks even plain reads, so the route halts while it
        // is still loading the conversation.
        await lock.query("lock table ai_results in access exclusive mode");
        const controller = new AbortController();
        const response = postForEvents(
          server,
          client,
          ROUTES.chat.path,
          { text: "Are you there?" },
          controller.signal,
        ).catch(() => undefined);
        // The route waits on the lock, reading the conversation so far.
        await sleep(300);
        controller.abort();
        await response;
        // Gives the server time to notice the closed connection while the read is still blocked;
        // the lock is released only afterwards.
        await sleep(100);
      } finally {
        // Nothing was changed, so the commit only releases the lock. It sits in the finally block
        // so that a failed step cannot leave the table locked for the later tests.
        await lock.query("commit");
        await lock.end();
      }
      // With the lock gone the route can go on, and this pause leaves it time to call the provider
      // if it were going to. Checking at once could pass too early.
      await sleep(200);
      expect(recording.chats.length).toBe(before);
      const history = await client.call("POST", ROUTES.history.path, {
        page: 1,
        is_chat: 1,
      });
      expect(history.body.data).toEqual([]);
    },
  );
});
