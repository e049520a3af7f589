/*
 * Checks that `partial` is false on finished answers and true on text kept from a stream the
 * client left. Each test registers a client, writes or chats, and then gathers what the server
 * stored through `everyRecord`, which reads the writer list, the current conversation and the
 * details of each listed conversation. The server listens on a real port, since leaving mid-stream
 * takes a connection that can be broken.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { AIResult } from "@lumeno/contract";
import { ROUTES } from "@lumeno/contract/routes";
import { loadConfig } from "../src/config.js";
import {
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
} from "./streamStandIn.js";

// Every list and answer that holds writer entries or exchanges.
async function everyRecord(client: TestClient): Promise<AIResult[]> {
  const writer = await client.call("POST", ROUTES.history.path, {
    page: 1,
    is_chat: 2,
  });
  const current = await client.call("POST", ROUTES.history.path, {
    page: 1,
    is_chat: 1,
  });
  const chats = await client.call("POST", ROUTES.conversations.path, {
    page: 1,
  });
  // An exchange of the current conversation is found twice, once in `current` and once here, which
  // is why one entry and one exchange add up to three records.
  const details = [];
  for (const chat of chats.body.data as { id: number }[]) {
    const answer = await client.call("POST", ROUTES.conversationMessages.path, {
      chat_id: String(chat.id),
    });
    details.push(...(answer.body.data as AIResult[]));
  }
  return [
    ...(writer.body.data as AIResult[]),
    ...(current.body.data as AIResult[]),
    ...details,
  ];
}

describe.each(databaseKinds)("the partial mark on $name", (kind) => {
  let database: TestDatabase;
  let server: LiveServer;

  beforeAll(async () => {
    database = await kind.create();
    // The pause slows the offline writer down, so that a reply is still being written when the
    // client leaves.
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

  it("is false on whole answers, in the answer and in every list", async () => {
    const client = await server.register();
    await client.call("POST", ROUTES.write.path, {
      text: "A note about tides",
      language: "English",
    });
    const chat = await client.call("POST", ROUTES.chat.path, {
      text: "Hello there",
    });
    expect(chat.body.data).toMatchObject({ partial: false });
    // Regenerating replaces the reply in place, so the number of records below does not grow.
    const again = await client.call("POST", ROUTES.regenerate.path, {
      ai_result_id: (chat.body.data as AIResult).id,
    });
    expect(again.body.data).toMatchObject({ partial: false });

    const records = await everyRecord(client);
    // the entry, the exchange in the current page and in the details
    expect(records).toHaveLength(3);
    for (const record of records) expect(record.partial).toBe(false);
  });

  it.each([
    [ROUTES.write.path, { text: "A note about tides", language: "English" }],
    [ROUTES.chat.path, { text: "Tell me about the tides" }],
  ])(
    "is true on the text kept when the client leaves %s mid-stream",
    async (path, body) => {
      const client = await server.register();
      const controller = new AbortController();
      const response = await postForEvents(
        server,
        client,
        path,
        body,
        controller.signal,
      );
      let seen = 0;
      // `seen` goes up for `delta` events only, as `&&` stops before the increment for others. The
      // condition holds at the second one, when there is text to keep but the reply is not
      // finished.
      await readEvents(
        response,
        controller,
        (event) => event.event === "delta" && ++seen === 2,
      );
      // The server stores the text after the client has gone, with no answer to wait for, so the
      // lists are polled until something appears.
      await vi.waitFor(async () =>
        expect(await everyRecord(client)).not.toEqual([]),
      );
      const records = await everyRecord(client);
      // Without this, an empty list would pass the loop below unchecked.
      expect(records.length).toBeGreaterThan(0);
      for (const record of records) expect(record.partial).toBe(true);
    },
  );
});
