/*
 * Checks chat over HTTP for each kind of database: the running conversation, the history of
 * conversations, and renaming, deleting and searching them. The helpers at the top wrap the
 * routes, and the tests compare what sending a message returned with what the lists show
 * afterwards. The first suite uses the server's default writer; the second puts in a recording
 * model, whose calls can be inspected and whose reply can be held back while the conversation
 * changes. Servers and databases are shared within a suite, and tests stay apart by registering
 * their own users.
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
import { recordingProvider } from "./recordingProvider.js";

/**
 * Small, so that a second page needs only six messages; both suites start their server with it.
 */
const PAGE_SIZE = 5;

/**
 * The language is passed as a code such as "ja", while the stored record carries a name such as
 * "Japanese".
 */
const send = (client: TestClient, text: string, language = "en") =>
  sendChat(client, text, { language });

/**
 * Reads one page of the running conversation. The status is checked here, so a failing route shows
 * up as such and not as a puzzling list.
 */
async function current(client: TestClient, page = 1) {
  const answer = await client.call("POST", ROUTES.history.path, {
    page,
    is_chat: 1,
  });
  expect(answer.status).toBe(200);
  return { items: answer.body.data as AIResult[], isNext: answer.body.is_next };
}

/**
 * An empty search leaves the list unfiltered, which is how the tests without a search use it.
 */
async function chatHistory(client: TestClient, page = 1, search = "") {
  const answer = await client.call("POST", ROUTES.conversations.path, {
    page,
    search,
  });
  expect(answer.status).toBe(200);
  return {
    items: answer.body.data as Conversation[],
    isNext: answer.body.is_next,
  };
}

/**
 * Returns the conversation that is running afterwards, which is the same one as before if that was
 * still empty.
 */
async function newChat(client: TestClient) {
  const answer = await client.call("GET", ROUTES.newChat.path);
  expect(answer.status).toBe(200);
  return answer.body.data as Conversation;
}

describe.each(databaseKinds)("chat on $name", (kind) => {
  let database: TestDatabase;
  let server: TestServer;

  beforeAll(async () => {
    database = await kind.create();
    server = await startServer(database, { pageSize: PAGE_SIZE });
  });
  afterAll(async () => {
    await server.close();
    await database.drop();
  });

  // Counts rows in the table itself, because the routes could hide exchanges that a delete had
  // left behind.
  const exchangeCount = async (conversationId: number) =>
    (
      await server.app.database.db
        .selectFrom("ai_results")
        .select("id")
        .where("conversation_id", "=", conversationId)
        .execute()
    ).length;

  describe("the running conversation", () => {
    it("stores each exchange and lists them oldest first", async () => {
      const client = await server.register();
      // A new user gets an empty first page with no next one, not an error.
      expect(await current(client)).toEqual({ items: [], isNext: 0 });
      const first = await send(client, "Hello there");
      const second = await send(client, "  and blanks  ");
      expect(first).toEqual({
        id: expect.any(Number),
        prompt: "",
        keywords: "Hello there",
        result: expect.stringContaining("offline writer"),
        result_type: "2",
        language: "English",
        createdAt: expect.stringMatching(/Z$/),
        partial: false,
      });
      // The blanks at both ends are kept: the message is stored as typed.
      expect(second.keywords).toBe("  and blanks  ");
      // The list must give the very records that sending returned, field for field, with the older
      // one first.
      expect((await current(client)).items).toEqual([first, second]);
    });

    // "zh-Hans" shows that a code with a script part still finds its language, and "xx" that an
    // unknown one falls back to English.
    it.each([
      ["ja", "Japanese"],
      ["fr", "French"],
      ["zh-Hans", "Chinese"],
      ["xx", "English"],
    ])(
      "replies in the language of the header %s (%s)",
      async (header, name) => {
        const client = await server.register();
        const record = await send(client, "Bonjour", header);
        expect(record.language).toBe(name);
        // The offline reply is checked for the language's name only when it isn't English; for
        // "xx" the record's `language` is the whole check.
        if (name !== "English") expect(record.result).toContain(name);
      },
    );

    // The two counts sit on either side of a full page: 5 exchanges fill one page with `is_next`
    // 0, and 6 give a page of 5 with `is_next` 1 and then a page of 1.
    it.each([
      [PAGE_SIZE, [[PAGE_SIZE, 0]]],
      [
        PAGE_SIZE + 1,
        [
          [PAGE_SIZE, 1],
          [1, 0],
        ],
      ],
    ])(
      "with %i exchanges the pages are [size, is_next] %j",
      async (count, expected) => {
        const client = await server.register();
        // Sent one after another, because the order of the exchanges is what is being checked.
        for (let i = 1; i <= count; i += 1) await send(client, `message ${i}`);
        const pages = [];
        for (let page = 1; page <= expected.length; page += 1)
          pages.push(await current(client, page));
        expect(pages.map((p) => [p.items.length, p.isNext])).toEqual(expected);
        // Joined together, the pages must run from message 1 upwards, so page 1 holds the oldest
        // and nothing is repeated or lost where pages meet.
        expect(pages.flatMap((p) => p.items.map((e) => e.keywords))).toEqual(
          Array.from({ length: count }, (_, i) => `message ${i + 1}`),
        );
        // A page past the last is empty, not an error.
        expect(await current(client, expected.length + 1)).toEqual({
          items: [],
          isNext: 0,
        });
      },
    );

    it("allows a message of 8000 characters and refuses 8001", async () => {
      const client = await server.register();
      await send(client, "m".repeat(8000));
      const answer = await client.call("POST", ROUTES.chat.path, {
        text: "m".repeat(8001),
      });
      expect(answer.status).toBe(400);
      // Only the message of 8000 is there, so the refused one was not stored before it was turned
      // down.
      expect((await current(client)).items).toHaveLength(1);
    });
  });

  describe("chat history", () => {
    it("lists only conversations with an exchange, titled by the first message, previewing the latest reply", async () => {
      const client = await server.register();
      // No conversation is listed before the first message, even though the running one can
      // already be read.
      expect(await chatHistory(client)).toEqual({ items: [], isNext: 0 });
      await send(client, "What is the capital of France?");
      const latest = await send(client, "And of Spain?");
      const { items } = await chatHistory(client);
      expect(items).toEqual([
        {
          id: expect.any(Number),
          chat_title: "What is the capital of France?",
          result: latest.result,
          createdAt: expect.stringMatching(/Z$/),
        },
      ]);
    });

    it("dates a conversation by its first exchange, not by when it was opened", async () => {
      const client = await server.register();
      // Moves the opening date far into the past, so that a history dated by it would show the
      // year 2000 and not the time of the first message.
      await server.app.database.db
        .updateTable("conversations")
        .set({ created_at: "2000-01-01T00:00:00.000Z" })
        .where("user_id", "=", client.id)
        .execute();
      const first = await send(client, "first words");
      await send(client, "later words");
      expect((await chatHistory(client)).items[0]?.createdAt).toBe(
        first.createdAt,
      );
    });

    // Titles stop at 50 characters counted as whole code points: 50 emoji take 100 UTF-16 units,
    // so cutting by units would leave 25. Line breaks and runs of blanks become one blank, and the
    // ends are trimmed.
    it.each([
      ["a".repeat(80), "a".repeat(50)],
      ["😀".repeat(60), "😀".repeat(50)],
      ["  line one\n\nline   two  ", "line one line two"],
    ])(
      "titles a conversation started with %j as %j",
      async (message, title) => {
        const client = await server.register();
        await send(client, message);
        expect((await chatHistory(client)).items[0]?.chat_title).toBe(title);
      },
    );

    it("moves the conversation into the history on a new chat and starts an empty one", async () => {
      const client = await server.register();
      await send(client, "first conversation");
      // The earlier conversation has an exchange, so this opens another one, whose title and
      // preview are still empty.
      const fresh = await newChat(client);
      expect(fresh).toMatchObject({ chat_title: "", result: "" });
      expect((await current(client)).items).toEqual([]);

      // a second new chat on an empty conversation keeps that conversation
      expect((await newChat(client)).id).toBe(fresh.id);

      // Goes into the conversation opened above, which only now has an exchange and so appears in
      // the history.
      await send(client, "second conversation");
      const { items } = await chatHistory(client);
      expect(items.map((c) => c.chat_title)).toEqual([
        "second conversation",
        "first conversation",
      ]);
      // The message must land in the conversation that the new chat returned, not in a further
      // one.
      expect(items[0]?.id).toBe(fresh.id);
      expect((await current(client)).items.map((e) => e.keywords)).toEqual([
        "second conversation",
      ]);
    });

    it.each([
      [PAGE_SIZE, [[PAGE_SIZE, 0]]],
      [
        PAGE_SIZE + 1,
        [
          [PAGE_SIZE, 1],
          [1, 0],
        ],
      ],
    ])(
      "with %i conversations the pages are [size, is_next] %j",
      async (count, expected) => {
        const client = await server.register();
        // Ends with a new chat each time, so one empty conversation is left over at the end; it
        // must not count towards the pages.
        for (let i = 1; i <= count; i += 1) {
          await send(client, `conversation ${i}`);
          await newChat(client);
        }
        const pages = [];
        for (let page = 1; page <= expected.length; page += 1)
          pages.push(await chatHistory(client, page));
        expect(pages.map((p) => [p.items.length, p.isNext])).toEqual(expected);
        // The history runs newest first, the other way round from the exchanges: with 6
        // conversations, page 1 holds 6 to 2 and page 2 holds 1.
        expect(pages.flatMap((p) => p.items.map((c) => c.chat_title))).toEqual(
          Array.from({ length: count }, (_, i) => `conversation ${count - i}`),
        );
      },
    );

    describe("search", () => {
      let client: TestClient;
      // Built once for the whole table below, which only reads it. Three conversations have
      // exchanges, one of them with two messages, and the empty one that is left running must not
      // turn up in the results.
      beforeAll(async () => {
        client = await server.register();
        await send(client, "Prices went up 10% this year");
        await send(client, "second message mentions zebras");
        await newChat(client);
        await send(client, "my_variable is undefined");
        await newChat(client);
        await send(client, "something about 100 percent");
        await newChat(client);
        // Found by its title, which is still its first message at this point, to get the id for
        // the rename.
        const renamed = (await chatHistory(client)).items.find((c) =>
          c.chat_title.startsWith("something"),
        );
        await client.call("POST", ROUTES.renameChat.path, {
          chat_title: "Renamed Holiday Plans",
          ai_result_id: renamed?.id,
        });
      });

      // "%" and "_" are wildcards in SQL's LIKE and would match all three conversations if passed
      // on as they are; here each finds just the one that contains it. "ZEBRAS" shows that case is
      // ignored and that later messages are searched, "holiday" that a changed title is, and
      // "offline writer" that replies are.
      it.each([
        ["10%", ["Prices went up 10% this year"]],
        ["%", ["Prices went up 10% this year"]],
        ["_", ["my_variable is undefined"]],
        ["ZEBRAS", ["Prices went up 10% this year"]],
        ["holiday", ["Renamed Holiday Plans"]],
        [
          "offline writer",
          [
            "Renamed Holiday Plans",
            "my_variable is undefined",
            "Prices went up 10% this year",
          ],
        ],
        [
          "",
          [
            "Renamed Holiday Plans",
            "my_variable is undefined",
            "Prices went up 10% this year",
          ],
        ],
        ["no such words", []],
      ])("%j finds %j", async (search, titles) => {
        const { items } = await chatHistory(client, 1, search);
        expect(items.map((c) => c.chat_title)).toEqual(titles);
      });
    });
  });

  describe("details, rename and delete", () => {
    it("gives a conversation's exchanges oldest first, by id as text or number", async () => {
      const client = await server.register();
      const a = await send(client, "one");
      const b = await send(client, "two");
      const [conversation] = (await chatHistory(client)).items;
      // The same id is sent once as text and once as a number, and both must give the same
      // exchanges.
      for (const chat_id of [String(conversation?.id), conversation?.id]) {
        const answer = await client.call(
          "POST",
          ROUTES.conversationMessages.path,
          {
            chat_id,
          },
        );
        expect(answer.status).toBe(200);
        expect(answer.body.data).toEqual([a, b]);
      }
      // Text ids beyond any stored id are not found rather than sent to the database.
      for (const chat_id of ["999999", "0", "9999999999"]) {
        // "9999999999" is more than a 32-bit integer holds (2147483647), so a database column of
        // that size would answer it with an error where a plain 404 is wanted.
        const missing = await client.call(
          "POST",
          ROUTES.conversationMessages.path,
          {
            chat_id,
          },
        );
        expect(missing).toMatchObject({
          status: 404,
          body: { error: true, message: "This conversation was not found." },
        });
      }
    });

    it("stores a title as typed, and later messages do not replace it", async () => {
      const client = await server.register();
      await send(client, "original first message");
      const [conversation] = (await chatHistory(client)).items;
      // The blanks at the ends and in the middle are there on purpose: a title taken from a
      // message has them tidied, but one typed by the user must not.
      const title = "  Trip   to Kyoto  ";
      const answer = await client.call("POST", ROUTES.renameChat.path, {
        chat_title: title,
        ai_result_id: conversation?.id,
      });
      expect(answer.status).toBe(200);
      expect(answer.body.data).toMatchObject({
        id: conversation?.id,
        chat_title: title,
      });
      // Sent after the rename, to show that a title is not worked out again when an exchange is
      // added.
      await send(client, "a later message");
      expect((await chatHistory(client)).items[0]?.chat_title).toBe(title);
    });

    // An empty title and one of 201 characters are refused for their form with 400, whatever the
    // id; a good title with an id that doesn't exist gets 404.
    it.each([
      [{ chat_title: "", ai_result_id: 1 }, 400],
      [{ chat_title: "t".repeat(201), ai_result_id: 1 }, 400],
      [{ chat_title: "fine", ai_result_id: 999999 }, 404],
    ])("refuses the rename %j with %i", async (body, status) => {
      const client = await server.register();
      const answer = await client.call("POST", ROUTES.renameChat.path, body);
      expect(answer.status).toBe(status);
      expect(answer.body.error).toBe(true);
      if (status === 404)
        expect(answer.body.message).toBe("This conversation was not found.");
    });

    // The other side of the limit from the 201 characters refused above.
    it("accepts a title of exactly 200 characters", async () => {
      const client = await server.register();
      await send(client, "hi");
      const [conversation] = (await chatHistory(client)).items;
      const answer = await client.call("POST", ROUTES.renameChat.path, {
        chat_title: "t".repeat(200),
        ai_result_id: conversation?.id,
      });
      expect(answer.status).toBe(200);
    });

    it("deletes a conversation together with its exchanges", async () => {
      const client = await server.register();
      await send(client, "keep me");
      await newChat(client);
      await send(client, "delete me");
      await send(client, "delete me too");
      // Makes another conversation the running one, so this covers deleting from the history;
      // deleting the running one has its own test below.
      await newChat(client);
      // Newest first, so the conversation sent last is the one to delete.
      const [doomed, kept] = (await chatHistory(client)).items;
      // Counted beforehand, so that the zero after the delete can't come from a query that finds
      // nothing anyway.
      expect(await exchangeCount(doomed!.id)).toBe(2);

      const answer = await client.call("POST", ROUTES.deleteEntry.path, {
        ai_result_id: doomed?.id,
      });
      expect(answer.status).toBe(200);
      expect(answer.body.data).toEqual({ id: doomed?.id });
      expect(await exchangeCount(doomed!.id)).toBe(0);
      expect((await chatHistory(client)).items.map((c) => c.id)).toEqual([
        kept?.id,
      ]);
      const details = await client.call(
        "POST",
        ROUTES.conversationMessages.path,
        {
          chat_id: String(doomed?.id),
        },
      );
      expect(details.status).toBe(404);
      // A second delete of the same id is a 404, and the wording speaks of an item because this
      // route deletes writer entries as well as conversations.
      const again = await client.call("POST", ROUTES.deleteEntry.path, {
        ai_result_id: doomed?.id,
      });
      expect(again).toMatchObject({
        status: 404,
        body: { error: true, message: "This item was not found." },
      });
    });

    it("opens a fresh conversation when the running one is deleted", async () => {
      const client = await server.register();
      await send(client, "running");
      // No new chat was started, so the only conversation listed is also the running one.
      const [running] = (await chatHistory(client)).items;
      await client.call("POST", ROUTES.deleteEntry.path, {
        ai_result_id: running?.id,
      });
      expect((await current(client)).items).toEqual([]);
      // Sending must still work although the conversation that was running is gone.
      await send(client, "after the delete");
      const { items } = await chatHistory(client);
      expect(items.map((c) => c.chat_title)).toEqual(["after the delete"]);
      // The message starts a conversation with a new id; it does not bring the deleted one back.
      expect(items[0]?.id).not.toBe(running?.id);
    });

    it("leaves the running conversation as it was when an older one is deleted", async () => {
      const client = await server.register();
      await send(client, "older");
      await newChat(client);
      await send(client, "running");
      // The history lists the newest first, so the running conversation comes before the older
      // one.
      const [running, older] = (await chatHistory(client)).items;
      const answer = await client.call("POST", ROUTES.deleteEntry.path, {
        ai_result_id: older?.id,
      });
      expect(answer.status).toBe(200);
      expect((await current(client)).items.map((e) => e.keywords)).toEqual([
        "running",
      ]);
      // Still a single id afterwards, so the message went on in the same conversation and the
      // delete did not open another.
      await send(client, "still running");
      expect((await chatHistory(client)).items.map((c) => c.id)).toEqual([
        running?.id,
      ]);
    });

    it("deletes a writer entry by its id and leaves the conversations alone", async () => {
      const client = await server.register();
      const written = await client.call("POST", ROUTES.write.path, {
        text: "draft",
        language: "English",
      });
      expect(written.status).toBe(200);
      await send(client, "chatting");
      // `is_chat` 2 asks the history route for the writer's entries, where 1 asks for the running
      // conversation's exchanges.
      const [entry] = (
        await client.call("POST", ROUTES.history.path, { page: 1, is_chat: 2 })
      ).body.data as AIResult[];
      const answer = await client.call("POST", ROUTES.deleteEntry.path, {
        ai_result_id: entry?.id,
      });
      expect(answer.status).toBe(200);
      expect(
        (
          await client.call("POST", ROUTES.history.path, {
            page: 1,
            is_chat: 2,
          })
        ).body.data,
      ).toEqual([]);
      // The chat message sent beforehand must still be there, since both kinds are deleted through
      // the same route.
      expect((await current(client)).items).toHaveLength(1);
    });
  });
});

describe.each(databaseKinds)("chat with a recording model on $name", (kind) => {
  // Gives the same fixed reply each time, so tests can name its words, and records what the model
  // was asked.
  const model = recordingProvider("Result text about autumn leaves");
  let database: TestDatabase;
  let server: TestServer;

  beforeAll(async () => {
    database = await kind.create();
    server = await startServer(
      database,
      { pageSize: PAGE_SIZE },
      { provider: model.provider },
    );
  });
  afterAll(async () => {
    await server.close();
    await database.drop();
  });

  it("hands the model the earlier exchanges oldest first", async () => {
    const client = await server.register();
    for (const text of ["first", "second", "third"]) await send(client, text);
    // The last recorded call has the new message by itself and the two earlier exchanges as
    // history, so the message being asked is not repeated there.
    expect(model.chats.at(-1)).toMatchObject({
      message: "third",
      history: [
        { user: "first", assistant: "Result text about autumn leaves" },
        { user: "second", assistant: "Result text about autumn leaves" },
      ],
    });
  });

  describe("a reply that arrives after the conversation changed", () => {
    it.each([
      {
        meanwhile: "a new chat is started",
        // Takes no conversation id: the old conversation stays in the history, and the late reply
        // must still be stored in it.
        change: (client: TestClient) => newChat(client),
        status: 200,
        asked: ["first", "second"],
      },
      {
        // never moved into the conversation that replaced it
        meanwhile: "the conversation is deleted",
        // Deletes the very conversation that the reply is meant for, which leaves nowhere to store
        // it; the sender gets a 409.
        change: (client: TestClient, asked: number) =>
          client.call("POST", ROUTES.deleteEntry.path, { ai_result_id: asked }),
        status: 409,
        asked: undefined,
      },
    ])(
      "is kept where it belongs when $meanwhile",
      async ({ change, status, asked }) => {
        const client = await server.register();
        await send(client, "first");
        const [conversation] = (await chatHistory(client)).items;
        // Set up before the message is sent, or the model could answer before there was anything
        // to hold it.
        const held = model.holdNextChat();
        // Not awaited, because the answer can't come until the hold is released further down.
        const reply = client.call("POST", ROUTES.chat.path, { text: "second" });
        // Waits until the request has got as far as the model, so that the change really falls
        // between the question and its reply.
        await held.reached;
        await change(client, conversation!.id);
        held.release();
        // Awaited only now that the change is done and the model is free to answer.
        expect((await reply).status).toBe(status);

        const details = await client.call(
          "POST",
          ROUTES.conversationMessages.path,
          {
            chat_id: String(conversation?.id),
          },
        );
        // With no exchanges expected the conversation is gone, so the status is compared with 404;
        // otherwise the messages are compared, and "second" must follow "first".
        expect(
          asked === undefined
            ? details.status
            : (details.body.data as AIResult[]).map((e) => e.keywords),
        ).toEqual(asked ?? 404);
        // Empty in both cases: the late reply must not turn up in the conversation that is running
        // now.
        expect((await current(client)).items).toEqual([]);
      },
    );
  });

  describe("search", () => {
    let client: TestClient;
    // Leaves two conversations: one with two exchanges in the history, titled "Apples are red",
    // and the running one with a single exchange. Each search is run against the history and then
    // against the running conversation.
    beforeAll(async () => {
      client = await server.register();
      await send(client, "Apples are red");
      await send(client, "Pears are green");
      await newChat(client);
      await send(client, "Plums are blue");
    });

    // Each exchange's text ends in a colour and the model's starts "Result".
    it.each([
      ["apples", ["Apples are red"], []],
      ["GREEN", ["Apples are red"], []],
      ["autumn", ["Plums are blue", "Apples are red"], ["Plums are blue"]],
      ["blue", ["Plums are blue"], ["Plums are blue"]],
      ["blueresult", [], []],
      ["", ["Plums are blue", "Apples are red"], ["Plums are blue"]],
    ])(
      "%j finds the conversations %j and, in the running one, %j",
      async (search, conversations, exchanges) => {
        // "GREEN" is only in a second message, yet the conversation is listed under the title from
        // its first. "autumn" is in each reply and so finds both. "blueresult" would match only if
        // a message and its reply were joined without a gap, as in "Plums are blueResult text", so
        // finding nothing shows that they are searched apart.
        const history = await chatHistory(client, 1, search);
        expect(history.items.map((c) => c.chat_title)).toEqual(conversations);
        const page = await client.call("POST", ROUTES.history.path, {
          page: 1,
          is_chat: 1,
          search,
        });
        // Only the running conversation is searched here, so "apples" finds no exchange although
        // the history has a match.
        expect((page.body.data as AIResult[]).map((e) => e.keywords)).toEqual(
          exchanges,
        );
      },
    );
  });
});
