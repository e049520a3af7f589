/*
 * Sets up two users on one server and checks, for each database kind, that the second can neither
 * see nor change what the first owns. The setup gives alice a writer entry, a conversation and a
 * favourite, and keeps her first entry and first conversation for their ids. The tests then act as
 * bob and compare alice's data before and after through `snapshot`. They share this one server and
 * its records, so a test that altered alice's data would upset the ones after it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AIResult, Conversation } from "@lumeno/contract";
import { ROUTES } from "@lumeno/contract/routes";
import {
  databaseKinds,
  startServer,
  type TestClient,
  type TestDatabase,
  type TestServer,
} from "./helpers.js";

describe.each(databaseKinds)("ownership on $name", (kind) => {
  let database: TestDatabase;
  let server: TestServer;
  let alice: TestClient;
  let bob: TestClient;
  let aliceEntry: AIResult;
  let aliceChat: Conversation;

  // Reads alice's data through her own routes, so a change counts if she could notice it. It needs
  // `aliceChat`, and so works only once the setup has finished.
  const snapshot = async () => ({
    writer: (
      await alice.call("POST", ROUTES.history.path, { page: 1, is_chat: 2 })
    ).body.data,
    chats: (
      await alice.call("POST", ROUTES.conversations.path, {
        page: 1,
        search: "",
      })
    ).body.data,
    details: (
      await alice.call("POST", ROUTES.conversationMessages.path, {
        chat_id: String(aliceChat.id),
      })
    ).body.data,
    favourites: (await alice.call("GET", ROUTES.favourites.path)).body.data,
  });

  // The order matters: the entry and the chat must be stored before the lists are read, since
  // `[0]!` takes the first item without checking that there is one.
  beforeAll(async () => {
    database = await kind.create();
    server = await startServer(database);
    alice = await server.register();
    bob = await server.register();
    await alice.call("POST", ROUTES.write.path, {
      text: "alice's private draft",
      language: "English",
    });
    await alice.call("POST", ROUTES.chat.path, {
      text: "alice's private chat",
    });
    // Gives alice a favourite, so that bob's empty favourites list says something about ownership.
    await alice.call("POST", ROUTES.toggleFavourite.path, { prompt_id: 2 });
    aliceEntry = (
      (await alice.call("POST", ROUTES.history.path, { page: 1, is_chat: 2 }))
        .body.data as AIResult[]
    )[0]!;
    aliceChat = (
      (await alice.call("POST", ROUTES.conversations.path, { page: 1 })).body
        .data as Conversation[]
    )[0]!;
  });
  afterAll(async () => {
    await server.close();
    await database.drop();
  });

  it("shows another user none of alice's records", async () => {
    const lists = [
      await bob.call("POST", ROUTES.history.path, {
        page: 1,
        is_chat: 2,
        search: "alice",
      }),
      await bob.call("POST", ROUTES.history.path, { page: 1, is_chat: 1 }),
      await bob.call("POST", ROUTES.conversations.path, {
        page: 1,
        search: "",
      }),
      await bob.call("GET", ROUTES.favourites.path),
    ];
    // An error answer without a list fails here too, since only an empty array equals `[]`.
    for (const answer of lists) expect(answer.body.data).toEqual([]);
  });

  // The bodies are functions because vitest builds this table before `beforeAll` runs, when
  // `aliceChat` and `aliceEntry` are still undefined. They are called inside the test.
  it.each([
    [
      "read a conversation",
      ROUTES.conversationMessages.path,
      () => ({ chat_id: String(aliceChat.id) }),
    ],
    [
      "open a writer entry",
      ROUTES.writerEntry.path,
      () => ({ ai_result_id: aliceEntry.id }),
    ],
    [
      "open a conversation's record",
      ROUTES.conversation.path,
      () => ({ ai_result_id: aliceChat.id }),
    ],
    [
      "delete a writer entry",
      ROUTES.deleteEntry.path,
      () => ({ ai_result_id: aliceEntry.id }),
    ],
    [
      "delete a conversation",
      ROUTES.deleteEntry.path,
      () => ({ ai_result_id: aliceChat.id }),
    ],
    [
      "rename a conversation",
      ROUTES.renameChat.path,
      () => ({ chat_title: "bob was here", ai_result_id: aliceChat.id }),
    ],
  ])(
    "answers not found when bob tries to %s, and changes nothing",
    async (_what, path, body) => {
      // Taken anew for each case, so a refused delete or rename that still had an effect shows up
      // as a difference even though the status was 404.
      const before = await snapshot();
      const answer = await bob.call("POST", path, body());
      expect(answer.status).toBe(404);
      expect(answer.body.error).toBe(true);
      expect(await snapshot()).toEqual(before);
    },
  );

  it("gives alice her own records by id, each kind only by its own route", async () => {
    const entry = await alice.call("POST", ROUTES.writerEntry.path, {
      ai_result_id: aliceEntry.id,
    });
    expect(entry.status).toBe(200);
    expect(entry.body.data).toEqual(aliceEntry);
    const chat = await alice.call("POST", ROUTES.conversation.path, {
      ai_result_id: aliceChat.id,
    });
    expect(chat.status).toBe(200);
    expect(chat.body.data).toEqual(aliceChat);
    // A conversation id is no writer entry, and a writer entry no conversation.
    const crossed = [
      await alice.call("POST", ROUTES.writerEntry.path, {
        ai_result_id: aliceChat.id,
      }),
      await alice.call("POST", ROUTES.conversation.path, {
        ai_result_id: aliceEntry.id,
      }),
    ];
    // Alice owns both records, so these two refusals come from the kind of record and not from its
    // owner.
    expect(crossed.map((answer) => answer.status)).toEqual([404, 404]);
  });

  it("keeps alice's conversation when bob starts a new chat or sends a message", async () => {
    const before = await snapshot();
    await bob.call("GET", ROUTES.newChat.path);
    await bob.call("POST", ROUTES.chat.path, { text: "bob's own" });
    expect(await snapshot()).toEqual(before);
    // `snapshot` does not read the current conversation's page (`is_chat: 1`), so it is checked
    // here: bob's new chat must not have ended alice's, and his message must not have landed in
    // it.
    const aliceCurrent = await alice.call("POST", ROUTES.history.path, {
      page: 1,
      is_chat: 1,
    });
    expect(
      (aliceCurrent.body.data as AIResult[]).map((e) => e.keywords),
    ).toEqual(["alice's private chat"]);
  });
});
