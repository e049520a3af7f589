import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AIResult } from "@lumeno/contract";
import { ROUTES } from "@lumeno/contract/routes";
import { recordingProvider } from "./recordingProvider.js";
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
} from "./streamStandIn.js";

const GENERATIONS = {
  writer: {
    path: ROUTES.write.path,
    body: { is_free: 2, text: "A note about tides", language: "English" },
  },
  chat: { path: ROUTES.chat.path, body: { text: "Tides?", is_free: 2 } },
} as const;
type Route = keyof typeof GENERATIONS;

describe.each(databaseKinds)("a generation sent again on $name", (kind) => {
  const model = recordingProvider("A reply about the moon");
  let database: TestDatabase;
  let server: LiveServer;

  beforeAll(async () => {
    database = await kind.create();
    server = await listen(
      await startServer(database, {}, { provider: model.provider }),
    );
  });
  afterAll(async () => {
    await closeLive(server);
    await database.drop();
  });

  const generations = () => model.writes.length + model.chats.length;

  const postJson = (client: TestClient, route: Route, key?: string) =>
    client.call(
      "POST",
      GENERATIONS[route].path,
      GENERATIONS[route].body,
      key === undefined ? {} : { "idempotency-key": key },
    );

  async function postStream(client: TestClient, route: Route, key: string) {
    const response = await fetch(`${server.url}${GENERATIONS[route].path}`, {
      method: "POST",
      headers: {
        accept: "text/event-stream",
        "content-type": "application/json",
        access_token: ACCESS_TOKEN,
        authorization: client.token,
        language: "en",
        "idempotency-key": key,
      },
      body: JSON.stringify(GENERATIONS[route].body),
    });
    expect(response.headers.get("content-type")).toMatch(/event-stream/);
    const events = await readEvents(response);
    const done = events.find((event) => event.event === "done");
    const text = events
      .filter((event) => event.event === "delta")
      .map((event) => (event.data as { text: string }).text)
      .join("");
    return { done: done?.data as { error: boolean }, text };
  }

  async function stored(client: TestClient, route: Route) {
    if (route === "writer") {
      const answer = await client.call("POST", ROUTES.history.path, {
        page: 1,
        is_chat: 2,
        search: "",
      });
      return answer.body.data as AIResult[];
    }
    const answer = await client.call("POST", ROUTES.history.path, {
      page: 1,
      is_chat: 1,
    });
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
      expect(streamed.done.error).toBe(false);
      expect(streamed.text).toBe("A reply about the moon");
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
    expect((theirs.body.data as AIResult).id).not.toBe(
      (mine.body.data as AIResult).id,
    );
    await postJson(one, "chat");
    await postJson(one, "chat");
    expect(generations()).toBe(before + 4);
    expect(await stored(one, "chat")).toHaveLength(3);
  });

  it("stores one record when the repeat arrives while the first is still generating", async () => {
    const client = await server.register();
    const held = model.holdNextChat();
    const first = postJson(client, "chat", "racing-key");
    await held.reached;
    const second = await postJson(client, "chat", "racing-key");
    held.release();
    const answers = [await first, second];
    expect(answers.map((answer) => answer.status)).toEqual([200, 200]);
    expect((answers[0]?.body.data as AIResult).id).toBe(
      (answers[1]?.body.data as AIResult).id,
    );
    expect(await stored(client, "chat")).toHaveLength(1);
  });

  it.each([
    ["too long", "k".repeat(201)],
    ["with a blank", "two words"],
  ])("refuses a key %s", async (_case, key) => {
    const client = await server.register();
    const before = generations();
    const answer = await postJson(client, "writer", key);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe(
      "The Idempotency-Key header is not valid.",
    );
    expect(generations()).toBe(before);
  });
});
