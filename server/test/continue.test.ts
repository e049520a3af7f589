/*
 * Tests the route that turns an older conversation back into the running one, against each kind of
 * database. The tests go through the HTTP routes and read the effect back with three small
 * helpers: the running exchanges, the conversation list, and the exchanges of one conversation.
 * Rows are also counted in the database itself, where an empty conversation has to show. The
 * server and database are shared within one kind, so each test registers users of its own and does
 * not see what the others left.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AIResult, Conversation } from "@lumeno/contract";
import { ROUTES } from "@lumeno/contract/routes";
import {
  databaseKinds,
  sendChat,
  startServer,
  type TestClient,
  type TestDatabase,
  type TestServer,
} from "./helpers.js";

const PATH = ROUTES.continueChat.path;

const send = (client: TestClient, text: string) => sendChat(client, text);

/**
 * is_chat: 1 asks the history route for the running conversation's exchanges. They are reduced to
 * their prompts, which the tests compare oldest first.
 */
async function running(client: TestClient) {
  const answer = await client.call("POST", ROUTES.history.path, {
    page: 1,
    is_chat: 1,
  });
  return (answer.body.data as AIResult[]).map((e) => e.keywords);
}

/**
 * The tests count on the newest conversation coming first.
 */
async function history(client: TestClient) {
  const answer = await client.call("POST", ROUTES.conversations.path, {
    page: 1,
    search: "",
  });
  return answer.body.data as Conversation[];
}

/**
 * This route takes the id as text, while the continue route refuses text and wants a number.
 */
async function details(client: TestClient, id: number) {
  const answer = await client.call("POST", ROUTES.conversationMessages.path, {
    chat_id: String(id),
  });
  return (answer.body.data as AIResult[]).map((e) => e.keywords);
}

describe.each(databaseKinds)("continuing a conversation on $name", (kind) => {
  let database: TestDatabase;
  let server: TestServer;

  beforeAll(async () => {
    database = await kind.create();
    server = await startServer(database);
  });
  // The server goes first, so that it is not left using a database that has been dropped.
  afterAll(async () => {
    await server.close();
    await database.drop();
  });

  // Counts the user's rows directly in the table, so a conversation without any message is counted
  // too.
  const conversationCount = async (userId: number) =>
    (
      await server.app.database.db
        .selectFrom("conversations")
        .select("id")
        .where("user_id", "=", userId)
        .execute()
    ).length;

  // Two conversations: "Lisbon" (older, two exchanges) and "Porto" (running).
  async function twoConversations() {
    // A fresh user per call, so the counts below start from zero.
    const client = await server.register();
    await send(client, "Lisbon trip");
    await send(client, "Lisbon food");
    // Ends the Lisbon conversation; without it "Porto trip" would be added there as a third
    // exchange.
    await client.call("GET", ROUTES.newChat.path);
    await send(client, "Porto trip");
    // Newest first, hence Porto before Lisbon.
    const [porto, lisbon] = await history(client);
    return { client, lisbon: lisbon!, porto: porto! };
  }

  it("makes the older one the running one; the other stays in the history", async () => {
    const { client, lisbon, porto } = await twoConversations();
    // Despite the field's name, the id sent here is a conversation's.
    const answer = await client.call("POST", PATH, { ai_result_id: lisbon.id });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toEqual(lisbon);

    expect(await running(client)).toEqual(["Lisbon trip", "Lisbon food"]);
    // Both sides are sorted because the test leaves open which conversation is listed first after
    // the switch.
    expect((await history(client)).map((c) => c.id).sort()).toEqual(
      [lisbon.id, porto.id].sort(),
    );
    expect(await details(client, porto.id)).toEqual(["Porto trip"]);
  });

  it("takes a new message and a regenerate into the continued conversation", async () => {
    const { client, lisbon, porto } = await twoConversations();
    await client.call("POST", PATH, { ai_result_id: lisbon.id });

    const added = await send(client, "Lisbon wine");
    expect(await details(client, lisbon.id)).toEqual([
      "Lisbon trip",
      "Lisbon food",
      "Lisbon wine",
    ]);
    expect(await details(client, porto.id)).toEqual(["Porto trip"]);

    const again = await client.call("POST", ROUTES.regenerate.path, {
      ai_result_id: added.id,
    });
    expect(again.status).toBe(200);
    // The reply text carries its attempt number, so "try 2" shows that the existing exchange was
    // answered again.
    expect((again.body.data as AIResult).result).toContain("try 2");
    // The reply it had in the older exchange is not regenerable any more.
    const lastOfPorto = await client.call(
      "POST",
      ROUTES.conversationMessages.path,
      {
        chat_id: String(porto.id),
      },
    );
    const portoExchange = (lastOfPorto.body.data as AIResult[])[0]!;
    const refused = await client.call("POST", ROUTES.regenerate.path, {
      ai_result_id: portoExchange.id,
    });
    expect(refused.status).toBe(404);
  });

  it("drops the running conversation when it is still empty, and New Chat works after", async () => {
    const { client, lisbon } = await twoConversations();
    await client.call("GET", ROUTES.newChat.path);
    // Lisbon, Porto and the empty one that New Chat has just made.
    expect(await conversationCount(client.id)).toBe(3);

    await client.call("POST", PATH, { ai_result_id: lisbon.id });
    // Continuing Lisbon removes the empty row and leaves the two with messages.
    expect(await conversationCount(client.id)).toBe(2);
    expect(await running(client)).toEqual(["Lisbon trip", "Lisbon food"]);

    // A new chat after the switch must start empty and leave Lisbon's exchanges where they were.
    await client.call("GET", ROUTES.newChat.path);
    expect(await running(client)).toEqual([]);
    expect(await details(client, lisbon.id)).toEqual([
      "Lisbon trip",
      "Lisbon food",
    ]);
  });

  it("leaves the running conversation as it is when it is the one asked for", async () => {
    const { client, porto } = await twoConversations();
    const answer = await client.call("POST", PATH, { ai_result_id: porto.id });
    expect(answer.status).toBe(200);
    expect(await running(client)).toEqual(["Porto trip"]);
    // Asking for the running conversation neither adds a row nor removes one.
    expect(await conversationCount(client.id)).toBe(2);
  });

  it("answers 404 for another user's conversation or an unknown id, and changes nothing", async () => {
    const alice = await twoConversations();
    const bob = await server.register();
    // Gives Bob a running conversation, so that a refused request which still switched or dropped
    // it would show below.
    await send(bob, "Bob's own");

    // The second id is unknown yet fits a signed 32-bit integer, so it tests the lookup and not a
    // range limit. Both ids get the same body: the answer does not tell Bob that Alice's
    // conversation exists.
    for (const id of [alice.lisbon.id, 2_000_000_000]) {
      const answer = await bob.call("POST", PATH, { ai_result_id: id });
      expect(answer.status).toBe(404);
      expect(answer.body).toEqual({
        error: true,
        message: "This conversation was not found.",
      });
    }
    expect(await running(bob)).toEqual(["Bob's own"]);
    expect(await running(alice.client)).toEqual(["Porto trip"]);
  });

  // These fail on the shape of the body, with 400 rather than the 404 of a lookup. In the last row
  // the id is well formed and the extra field alone causes the refusal.
  it.each([
    ["no id", {}],
    ["an id as text", { ai_result_id: "1" }],
    ["a zero id", { ai_result_id: 0 }],
    ["an extra field", { ai_result_id: 1, page: 1 }],
  ])("refuses a body with %s", async (_what, body) => {
    const client = await server.register();
    const answer = await client.call("POST", PATH, body);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toBe(true);
  });
});
