/*
 * Tests the offline text provider by itself, then the write and history routes on each kind of
 * database, first with a model that records its requests and then with the server's own default.
 * The helpers `write` and `history` insist on status 200, so tests that expect a refusal call the
 * route directly. Each database block shares one server, and tests keep apart by registering their
 * own clients, whose histories start empty. The search blocks instead fill one client's history
 * beforehand and only read from it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AIResult } from "@lumeno/contract";
import { ROUTES } from "@lumeno/contract/routes";
import { createOfflineProvider, MARKDOWN_SAMPLE } from "../src/ai/offline.js";
import { recordingProvider } from "./recordingProvider.js";
import {
  databaseKinds,
  startServer,
  type TestClient,
  type TestDatabase,
  type TestServer,
} from "./helpers.js";

/**
 * Small enough that six entries already need a second page. The search tests at the end also count
 * on five, as they store six texts.
 */
const PAGE_SIZE = 5;

async function write(client: TestClient, text: string, language = "English") {
  const answer = await client.call("POST", ROUTES.write.path, {
    is_free: 2,
    text,
    language,
  });
  expect(answer.status).toBe(200);
  return answer;
}

/**
 * Hands back `is_next` as the number the route sends, 0 or 1, so tests compare it with numbers and
 * not booleans.
 */
async function history(client: TestClient, page: number, search = "") {
  const answer = await client.call("POST", ROUTES.history.path, {
    page,
    is_chat: 2,
    search,
  });
  expect(answer.status).toBe(200);
  return { items: answer.body.data as AIResult[], isNext: answer.body.is_next };
}

describe("offline writer", () => {
  const offline = createOfflineProvider();

  it("says plainly what it is, and gives the same answer for the same request", async () => {
    const request = {
      template: "Write a professional email about ",
      text: "Write a professional email about the broken heating",
      language: "German",
    };
    const first = await offline.write(request);
    expect(first).toContain("built-in offline writer");
    expect(first).toContain("German");
    expect(first).toContain("the broken heating");
    expect(await offline.write(request)).toBe(first);
    // Guards against a constant answer, which would pass the equality check above.
    expect(
      await offline.write({ ...request, text: "Something else entirely" }),
    ).not.toBe(first);
  });

  it.each([
    [
      "a text",
      (text: string) =>
        offline.write({ template: undefined, text, language: "English" }),
    ],
    [
      "a chat message",
      (text: string) =>
        offline.chat({ history: [], message: text, language: "English" }),
    ],
  ])(
    "adds its formatted sample only when %s asks for Markdown",
    async (_what, ask) => {
      expect(await ask("Reply in Markdown please")).toContain(MARKDOWN_SAMPLE);
      // "markdowns" contains "markdown", so a plain substring test would add the sample here.
      // Looking for the heading alone also catches a sample that is added only in part.
      expect(await ask("A note about markdowns and marks")).not.toContain(
        "## Formatted sample",
      );
    },
  );
});

describe.each(databaseKinds)(
  "writer with a recording model on $name",
  (kind) => {
    // Shared by all tests of this database kind, so its list of writes keeps growing; a test must
    // look at the last entry, not the first.
    const model = recordingProvider("Result text about autumn leaves");
    let database: TestDatabase;
    let server: TestServer;
    let client: TestClient;

    beforeAll(async () => {
      database = await kind.create();
      server = await startServer(database, {}, { provider: model.provider });
      client = await server.register();
    });
    afterAll(async () => {
      await server.close();
      await database.drop();
    });

    // Each row pairs the prompt sent with the template the model should get. The chosen wording
    // keeps its trailing blank, while a prompt of white space alone counts as none.
    it.each([
      ["the chosen wording", "Write a poem about ", "Write a poem about "],
      ["no template for a blank one", "  \n ", undefined],
      ["no template for an empty one", "", undefined],
      ["no template when none is sent", undefined, undefined],
    ])("hands the model %s", async (_case, prompt, template) => {
      const text = "Write a poem about the sea";
      const answer = await client.call("POST", ROUTES.write.path, {
        ...(prompt === undefined ? {} : { prompt }),
        text,
        language: "german",
      });
      expect(answer.status).toBe(200);
      // The language is sent as "german" and must reach the model as "German". `toEqual` treats an
      // undefined `template` like an absent one, so either form passes for the rows without a
      // template.
      expect(model.writes.at(-1)).toEqual({
        template,
        text,
        language: "German",
      });
    });

    describe("search", () => {
      let searcher: TestClient;
      beforeAll(async () => {
        // A client of its own is needed because the tests above store the same model text for
        // theirs; "autumn" would otherwise find more than one entry.
        searcher = await server.register();
        await write(searcher, "Cats and dogs");
      });

      // The model's text starts "Result", the user's ends "dogs".
      it.each([
        ["a word of the user's text", "cats", 1],
        ["a word of the model's text", "autumn", 1],
        ["the end of one and the start of the other", "dogsresult", 0],
        ["across the boundary with a blank", "dogs result", 0],
      ])("by %s (%j) finds %i", async (_case, search, count) => {
        // The two rows expecting 0 would fail if the search ran over both texts joined, either
        // directly as "dogsResult" or with a blank as "dogs Result".
        expect((await history(searcher, 1, search)).items).toHaveLength(count);
      });
    });
  },
);

describe.each(databaseKinds)("writer on $name", (kind) => {
  let database: TestDatabase;
  let server: TestServer;

  beforeAll(async () => {
    database = await kind.create();
    // No provider is passed here, so the answers come from the server's default, which the tests
    // below recognise by the words "offline writer".
    server = await startServer(database, { pageSize: PAGE_SIZE });
  });
  afterAll(async () => {
    await server.close();
    await database.drop();
  });

  it("generates a text and stores it, with the template, as the newest history entry", async () => {
    const client = await server.register();
    const body = {
      is_free: 2,
      prompt: "Write a short, friendly social media post about ",
      text: "Write a short, friendly social media post about our bakery opening",
      language: "french",
    };
    const answer = await client.call("POST", ROUTES.write.path, body);
    expect(answer.status).toBe(200);
    expect(typeof answer.body.data).toBe("string");
    expect(answer.body.data).toContain("offline writer");

    const { items, isNext } = await history(client, 1);
    expect(isNext).toBe(0);
    // The user's text comes back as `keywords` and the language in its listed spelling, "French"
    // for "french". The comparison covers the whole entry, so a new field with a value in the
    // history answer has to be added here too.
    expect(items).toEqual([
      {
        id: expect.any(Number),
        prompt: body.prompt,
        keywords: body.text,
        result: answer.body.data,
        result_type: "1",
        language: "French",
        createdAt: expect.stringMatching(
          /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/,
        ),
        partial: false,
      },
    ]);
  });

  it("takes a text of exactly 2000 characters and refuses 2001", async () => {
    const client = await server.register();
    // `write` checks for status 200 itself, which is the accepting half of this test.
    await write(client, "a".repeat(2000));
    const answer = await client.call("POST", ROUTES.write.path, {
      text: "a".repeat(2001),
      language: "English",
    });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe(
      "The text is too long: at most 2000 characters are allowed.",
    );
  });

  it.each([
    [{ text: "hello", language: "Klingon" }, /output languages/],
    [{ text: "   \n ", language: "English" }, /write some text/],
  ])("refuses %j and stores nothing", async (body, message) => {
    const client = await server.register();
    const answer = await client.call("POST", ROUTES.write.path, body);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(message);
    // The client is new, so an empty list shows that the refused request left no entry behind.
    expect((await history(client, 1)).items).toEqual([]);
  });

  describe("paging", () => {
    // Each row gives the number of entries and the pages expected. Exactly five entries make one
    // full page with `is_next` 0, so a full page alone must not announce another; six give five
    // with 1, then one with 0.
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
      "with %i entries the pages are [size, is_next] %j",
      async (count, expected) => {
        const client = await server.register();
        // Each write is awaited before the next, which fixes the order that the newest-first check
        // relies on.
        for (let i = 1; i <= count; i += 1) await write(client, `entry ${i}`);
        const pages = [];
        for (let page = 1; page <= expected.length; page += 1)
          pages.push(await history(client, page));
        expect(pages.map((p) => [p.items.length, p.isNext])).toEqual(expected);
        // newest first, and nothing repeats across pages
        expect(pages.flatMap((p) => p.items.map((e) => e.keywords))).toEqual(
          Array.from({ length: count }, (_, i) => `entry ${count - i}`),
        );
      },
    );

    // The second number is the largest signed 32-bit integer. At five entries a page, the count of
    // entries to skip is over ten billion, and the answer must still be an empty page and not an
    // error.
    it.each([2, 2147483647])(
      "answers page %i, past the end, with an empty list",
      async (pageNo) => {
        const client = await server.register();
        await write(client, "only one");
        expect(await history(client, pageNo)).toEqual({ items: [], isNext: 0 });
      },
    );
  });

  describe("search", () => {
    let client: TestClient;
    beforeAll(async () => {
      client = await server.register();
      for (const text of [
        "Discount of 50% today",
        "Discount of 500 today",
        "file_name in snake case",
        "filename in one word",
        "path C:\\temp\\notes",
        "Une ÉCOLE à Paris",
      ]) {
        // Stored one after another because the order matters: the "500" text is newer than the
        // "50%" one and so comes first in the results.
        await write(client, text);
      }
    });

    // `%` and `_` are wildcards in SQL LIKE and must be matched literally here: unescaped, "50%"
    // would also find the 500 entry, and "%" alone would match everything. "\\temp" is a single
    // backslash before "temp". "école" needs case folding beyond ASCII, which SQLite's built-in
    // `lower` and LIKE do not do.
    it.each([
      ["50%", ["Discount of 50% today"]],
      ["%", ["Discount of 50% today"]],
      ["_", ["file_name in snake case"]],
      ["file_n", ["file_name in snake case"]],
      ["\\temp", ["path C:\\temp\\notes"]],
      ["DISCOUNT", ["Discount of 500 today", "Discount of 50% today"]],
      ["école", ["Une ÉCOLE à Paris"]],
      ["nothing like this", []],
    ])("%j finds %j", async (search, expected) => {
      const { items } = await history(client, 1, search);
      expect(items.map((e) => e.keywords)).toEqual(expected);
    });

    it("looks into the generated text as well", async () => {
      const { items } = await history(client, 1, "OFFLINE WRITER");
      // All six stored answers contain these words in another case, so the first page comes back
      // full.
      expect(items).toHaveLength(PAGE_SIZE);
    });

    it("matches everything with the empty text", async () => {
      const first = await history(client, 1, "");
      const second = await history(client, 2, "");
      // Five entries on the first page and one on the second account for all six stored texts.
      expect(first.items.length + second.items.length).toBe(6);
    });
  });
});
