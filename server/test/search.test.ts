/*
 * Checks that searching writer entries and conversations finds exactly the records that hold the
 * needle as plain text, newest first. The first group writes every sample text through the store,
 * reads it back through the HTTP routes and compares the result with a simple substring test in
 * memory. The later groups go through the store directly and cover ids too large for the SQLite
 * index, Greek letters with several lower-case forms, and rows folded by an earlier release. Each
 * group sets up its own database, which the cases in it share.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AIResult, Conversation } from "@lumeno/contract";
import { ROUTES } from "@lumeno/contract/routes";
import { migrate, openDatabase, type Database } from "../src/db/database.js";
import { createStore, foldForSearch, type Store } from "../src/store.js";
import { INDEXED_IDS, INDEXED_USERS } from "../src/store/search.js";
import {
  databaseKinds,
  startServer,
  type TestClient,
  type TestDatabase,
  type TestServer,
} from "./helpers.js";

/**
 * Small enough that results spread over pages. The needle "e" is in ten of the eleven texts, which
 * makes two full pages and checks that the second one reports no further page.
 */
const PAGE_SIZE = 5;

// The user's text and result of each record; a few carry the characters that
// LIKE, FTS5 queries or case folding would give a meaning to.
const TEXTS: [string, string][] = [
  ["Sale 50% off", "Prices cut"],
  ["file_name.txt", "under_score"],
  ["C:\\Users\\Anna", "backslash path"],
  ["ÄRGER im Büro", "Straße"],
  ['He said "hello"', "quotes"],
  ["owner : ~w1~ AND text", "query syntax"],
  ["plain words", "nothing special"],
  ["abc", "xyz"],
  ["NEAR(one two) *", "more syntax"],
  // would match "50%" and "a_b" if those characters were wildcards
  ["5000 items", "a-b and axb"],
  // characters beyond the first plane, two UTF-16 units each
  ["Party 🎉🎉 tonight", "emoji"],
];

/**
 * Some needles are here to find nothing. "a_b" would match "a-b and axb" if the underscore were a
 * wildcard, and "abcxyz" would match the record "abc" with result "xyz" if the two were joined
 * without a separator.
 */
const NEEDLES = [
  "",
  "50%",
  "%",
  "_",
  "e_n",
  "a_b",
  "\\",
  "s\\an",
  "ärger",
  "ÄRGER IM",
  "büro",
  '"hello"',
  '"',
  "~w1~",
  "~w",
  "AND",
  "owner",
  "near(",
  "*",
  "abcxyz",
  "ab",
  "x",
  "e",
  "Prices CUT",
  "zzz",
  "y 🎉🎉 t",
  "🎉🎉",
];

/**
 * The expected answer, worked out without a database. The control character between text and
 * result keeps a needle from matching across the border of the two. Both sides go through the
 * service's own folding, so this cannot reveal a fault in the folding itself; the case form tests
 * further down name their records for that reason.
 */
const matches = ([text, result]: [string, string], needle: string) =>
  foldForSearch(`${text}\u0001${result}`).includes(foldForSearch(needle));

/**
 * Collects the items of all pages in the order served. It asks for page 1, 2 and so on until an
 * answer carries is_next 0, so a route that kept reporting a next page would run into the test's
 * timeout.
 */
async function allPages<T>(
  client: TestClient,
  path: string,
  body: Record<string, unknown>,
): Promise<T[]> {
  const items: T[] = [];
  for (let page = 1; ; page += 1) {
    const answer = await client.call("POST", path, { ...body, page });
    // Checked on every page, so that a failed request ends the loop with a clear message instead
    // of a missing data field.
    expect(answer.status).toBe(200);
    items.push(...(answer.body.data as T[]));
    if (answer.body.is_next === 0) return items;
  }
}

describe.each(databaseKinds)("search on $name", (kind) => {
  let database: TestDatabase;
  let server: TestServer;
  let store: Store;
  let owner: TestClient;
  // Both id lists run parallel to TEXTS: position i holds the records made from text i. The
  // expected results are built on that.
  let entryIds: number[];
  let conversationIds: number[];

  beforeAll(async () => {
    database = await kind.create();
    server = await startServer(database, { pageSize: PAGE_SIZE });
    // A second store on the server's own database. Records are written through it, while the
    // searches of this group go through the routes.
    store = createStore(server.app.database, PAGE_SIZE);
    owner = await server.register();
    const other = await server.register();
    entryIds = [];
    conversationIds = [];
    for (const [text, result] of TEXTS) {
      const entry = await store.addWriterEntry(owner.id, {
        template: "",
        text,
        result,
        language: "English",
      });
      entryIds.push(entry.id);
      // Another user's records hold every text too, and must never show.
      await store.addWriterEntry(other.id, {
        template: "",
        text,
        result,
        language: "English",
      });
      // Each text needs a conversation of its own, or a match could not be traced back to one
      // text. startNewChat at the end of the round makes the next currentConversationId call give
      // a different one.
      const conversation = await store.currentConversationId(owner.id);
      await store.addExchange(owner.id, conversation, {
        text,
        result,
        language: "English",
      });
      conversationIds.push(conversation);
      await store.startNewChat(owner.id);
      await store.addExchange(
        other.id,
        await store.currentConversationId(other.id),
        { text, result, language: "English" },
      );
      await store.startNewChat(other.id);
    }
  });
  afterAll(async () => {
    await server.close();
    await database.drop();
  });

  it.each(NEEDLES)(
    "finds exactly the writer entries and conversations holding %j",
    async (needle) => {
      // The index is paired with each text before filtering, because positions shift afterwards.
      // Texts were written oldest first and results come newest first, hence the reverse: "AND" is
      // in texts 5 and 9, so the expected order is 9, 5.
      const expected = TEXTS.map((text, i) => [text, i] as const)
        .filter(([text]) => matches(text, needle))
        .map(([, i]) => i)
        .reverse();

      const entries = await allPages<AIResult>(owner, ROUTES.history.path, {
        is_chat: 2,
        search: needle,
      });
      expect(entries.map((e) => e.id)).toEqual(
        expected.map((i) => entryIds[i]),
      );

      const conversations = await allPages<Conversation>(
        owner,
        ROUTES.conversations.path,
        { search: needle },
      );
      expect(conversations.map((c) => c.id)).toEqual(
        expected.map((i) => conversationIds[i]),
      );
    },
  );

  it("finds a conversation by a new title and an exchange by its new reply, and no longer by the old ones", async () => {
    const client = await server.register();
    const conversation = await store.currentConversationId(client.id);
    const exchange = await store.addExchange(client.id, conversation, {
      text: "first question",
      result: "original reply",
      language: "English",
    });
    const search = async (text: string) =>
      (
        await allPages<Conversation>(client, ROUTES.conversations.path, {
          search: text,
        })
      ).map((c) => c.id);

    // Each change below is checked from both sides: the new words must be found and the old ones
    // must be gone. An index that gained new text without dropping the old would fail on the
    // second part.
    expect(await search("original reply")).toEqual([conversation]);
    await store.replaceReply(client.id, exchange!.id, {
      result: "a replacement reply",
      language: "English",
    });
    expect(await search("original reply")).toEqual([]);
    expect(await search("replacement")).toEqual([conversation]);

    expect(await search("renamed 100%")).toEqual([]);
    await store.renameConversation(client.id, conversation, "Renamed 100%");
    expect(await search("renamed 100%")).toEqual([conversation]);
    // A conversation is found by its title or by its exchanges, so renaming it must not cost it
    // the match on the exchange's text.
    expect(await search("first question")).toEqual([conversation]);
    await store.renameConversation(client.id, conversation, "Other");
    expect(await search("renamed")).toEqual([]);

    // The id passed here is the conversation's, not the exchange's, and afterwards the
    // conversation must no longer be found by its reply.
    await store.deleteResult(client.id, conversation);
    expect(await search("replacement")).toEqual([]);
  });
});

// SQLite keys its search index by user and id within 64 bits; records past
// that room are left out of the index and must still be found.
describe("search past the index's room on sqlite", () => {
  let database: TestDatabase;
  let server: TestServer;
  let store: Store;

  beforeAll(async () => {
    // Relies on the first entry of databaseKinds being the SQLite one.
    database = await databaseKinds[0]!.create();
    server = await startServer(database, { pageSize: PAGE_SIZE });
    store = createStore(server.app.database, PAGE_SIZE);
  });
  afterAll(async () => {
    await server.close();
    await database.drop();
  });

  // Inserts the row directly instead of registering, because the tests need to choose the user id.
  // The device token contains the id, so different ids give different tokens.
  const addUser = async (id: number) => {
    await server.app.database.db
      .insertInto("users")
      .values({
        id,
        device_token: `room-${id}`,
        device_type: 1,
        current_conversation_id: null,
        created_at: new Date().toISOString(),
      })
      .execute();
    return id;
  };
  // Stores the same text as a writer entry and as an exchange in a fresh conversation. The word
  // "title" goes into the conversation's title alone, which lets a needle such as "title needle"
  // match conversations but no entries.
  const write = async (userId: number, text: string) => {
    const entry = await store.addWriterEntry(userId, {
      template: "",
      text,
      result: "reply",
      language: "English",
    });
    const conversation = await store.currentConversationId(userId);
    await store.addExchange(userId, conversation, {
      text,
      result: "reply",
      language: "English",
    });
    await store.renameConversation(userId, conversation, `title ${text}`);
    await store.startNewChat(userId);
    return { entry: entry.id, conversation };
  };

  // The first user and the first id with no room: one past the last that has.
  it("finds the records of the first user id past the room", async () => {
    // Ids below INDEXED_USERS have room in the index, so INDEXED_USERS itself is the first
    // without.
    const userId = await addUser(INDEXED_USERS);
    const { entry, conversation } = await write(userId, "needle at the edge");
    const found = await store.writerHistory(userId, 1, "needle");
    expect(found.items.map((e) => e.id)).toEqual([entry]);
    const chats = await store.chatHistory(userId, 1, "edge");
    expect(chats.items.map((c) => c.id)).toEqual([conversation]);
  });

  it("finds a record whose id is the first past the room", async () => {
    // a database of its own: the ids of the others are drawn past it
    const own = await startServer(await databaseKinds[0]!.create());
    try {
      const ownStore = createStore(own.app.database, PAGE_SIZE);
      const { id: userId } = await own.register();
      // The counter holds the last id given out, so the next record gets INDEXED_IDS, the first id
      // past the room. The expectation on entry.id confirms this before the search is judged.
      await own.app.database.db
        .updateTable("record_counter")
        .set({ last_id: INDEXED_IDS - 1 })
        .execute();
      const entry = await ownStore.addWriterEntry(userId, {
        template: "",
        text: "needle past the edge",
        result: "reply",
        language: "English",
      });
      expect(entry.id).toBe(INDEXED_IDS);
      const found = await ownStore.writerHistory(userId, 1, "needle");
      expect(found.items.map((e) => e.id)).toEqual([entry.id]);
    } finally {
      await own.close();
    }
  });

  // Each row is a label, a user id and a counter value, where 0 leaves the counter alone. The user
  // ids must differ from each other and from the one used above, since all of them are inserted
  // into the same database. The row that moves the counter stands last, because records written
  // after it get ids past the room.
  it.each([
    ["a user id past the room", INDEXED_USERS + 3, 0],
    ["the last user id with room", INDEXED_USERS - 1, 0],
    ["ids drawn past the room", 7, INDEXED_IDS - 2],
  ])("finds every record for %s", async (_case, userId, counter) => {
    await addUser(userId);
    // With last_id at INDEXED_IDS - 2, the first writer entry gets INDEXED_IDS - 1, the last id
    // with room. The user's records then lie on both sides of the border, and a search has to
    // merge them in the right order.
    if (counter > 0) {
      await server.app.database.db
        .updateTable("record_counter")
        .set({ last_id: counter })
        .execute();
    }
    const written = [];
    for (const text of ["needle one", "needle two", "needle three"]) {
      written.push(await write(userId, text));
    }
    if (counter > 0) {
      // the first records still got ids with room, the later ones did not
      expect(written[0]!.entry).toBeLessThan(INDEXED_IDS);
      expect(written[2]!.conversation).toBeGreaterThan(INDEXED_IDS);
    }
    const [one, two, three] = written;
    // needle, entries found, conversations found (newest first)
    const cases: [string, number[], number[]][] = [
      [
        "needle",
        [three!.entry, two!.entry, one!.entry],
        [three!.conversation, two!.conversation, one!.conversation],
      ],
      [
        "needle t",
        [three!.entry, two!.entry],
        [three!.conversation, two!.conversation],
      ],
      [
        "title needle",
        [],
        [three!.conversation, two!.conversation, one!.conversation],
      ],
    ];
    // Three records fit on one page of five, so page 1 holds the complete result. "needle t"
    // matches "needle two" and "needle three" but not "needle one".
    for (const [needle, entries, conversations] of cases) {
      const found = await store.writerHistory(userId, 1, needle);
      expect(found.items.map((e) => e.id)).toEqual(entries);
      const chats = await store.chatHistory(userId, 1, needle);
      expect(chats.items.map((c) => c.id)).toEqual(conversations);
    }
  });
});

// Any case form of the same letters finds the same records; the expected
// records are named here, not worked out with the service's own folding.
describe.each(databaseKinds)("case forms in search on $name", (kind) => {
  let database: TestDatabase;
  let server: TestServer;
  let store: Store;
  let userId: number;
  // Maps the names used in the expectations to the ids the database gave out.
  const ids: Record<string, number> = {};

  beforeAll(async () => {
    database = await kind.create();
    server = await startServer(database, { pageSize: PAGE_SIZE });
    store = createStore(server.app.database, PAGE_SIZE);
    userId = (await server.register()).id;
    // The order matters: results come newest first, so "capitals" is expected ahead of "word
    // ending in sigma", and that one ahead of "longer word".
    for (const [name, text] of [
      ["longer word", "ΟΔΟΣΑ"],
      ["word ending in sigma", "ο δρόμος μας"],
      ["capitals", "Ο ΔΡΌΜΟΣ"],
      ["unrelated", "Straße"],
    ] as const) {
      const entry = await store.addWriterEntry(userId, {
        template: "",
        text,
        result: "reply",
        language: "Greek",
      });
      ids[name] = entry.id;
    }
  });
  afterAll(async () => {
    await server.close();
    await database.drop();
  });

  // Plain lower-casing turns a capital sigma into ς at the end of a word and σ elsewhere. "ΟΔΟΣ"
  // would become "οδος" while the stored "ΟΔΟΣΑ" became "οδοσα", and the needle would miss it. The
  // last row fixes that ß is not treated as ss.
  it.each([
    ["ΟΔΟΣ", ["longer word"]],
    ["οδος", ["longer word"]],
    ["οδοσ", ["longer word"]],
    ["ΟδΟς", ["longer word"]],
    ["ΔΡΌΜΟΣ", ["capitals", "word ending in sigma"]],
    ["δρόμοσ μ", ["word ending in sigma"]],
    ["Σ Μ", ["word ending in sigma"]],
    ["ΟΣ", ["capitals", "word ending in sigma", "longer word"]],
    ["STRASSE", []],
  ])("%j finds %j", async (needle, names) => {
    const found = await store.writerHistory(userId, 1, needle);
    expect(found.items.map((item) => item.id)).toEqual(
      names.map((name) => ids[name]),
    );
  });
});

// Texts folded before σ and ς read the same still held ς.
describe.each(databaseKinds)(
  "texts folded before one sigma on $name",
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

    it("are found by any case form after the migration, titles too", async () => {
      // Stops at the earlier schema so that the rows below can be written the way that release
      // stored them.
      await migrate(database, "0011_end_reason");
      const { id: userId } = await database.db
        .insertInto("users")
        .values({
          device_token: "old",
          device_type: 1,
          current_conversation_id: null,
          created_at: "2025-01-01T00:00:00.000Z",
        })
        .returning("id")
        .executeTakeFirstOrThrow();
      const created_at = "2025-01-01T00:00:00.000Z";
      await database.db
        .insertInto("conversations")
        .values({
          id: 901,
          user_id: userId,
          title: "Ο ΔΡΌΜΟΣ",
          title_search: "ο δρόμος",
          preview: "reply",
          started_at: created_at,
          created_at,
        })
        .execute();
      const row = {
        user_id: userId,
        prompt: "",
        result: "reply",
        result_type: "1",
        language: "Greek",
        created_at,
      };
      // The search texts are written out by hand with ς, since the current folding would produce
      // something else. Row 900 has no conversation and is looked up as a writer entry; row 902
      // belongs to conversation 901.
      await database.db
        .insertInto("ai_results")
        .values([
          // as the release before folded them
          { ...row, id: 900, keywords: "ΟΔΟΣ", search_text: "οδος\u0001reply" },
          {
            ...row,
            id: 902,
            conversation_id: 901,
            keywords: "σοφός",
            search_text: "σοφός\u0001reply",
          },
        ])
        .execute();
      await migrate(database);

      const store = createStore(database, 5);
      for (const needle of ["ΟΔΟΣ", "οδος", "οδοσ"]) {
        const found = await store.writerHistory(userId, 1, needle);
        expect(found.items.map((item) => item.id)).toEqual([900]);
      }
      // "ΔΡΌΜΟΣ" can match through the title alone and the other two through the exchange alone,
      // so both folded columns must have been redone by the migration.
      for (const needle of ["ΔΡΌΜΟΣ", "σοφόσ", "ΣΟΦΌΣ"]) {
        const found = await store.chatHistory(userId, 1, needle);
        expect(found.items.map((item) => item.id)).toEqual([901]);
      }
      // The migration may rewrite the folded copies but not what the user wrote, including its
      // capitals and its ς.
      const kept = await database.db
        .selectFrom("ai_results")
        .select(["keywords", "result"])
        .orderBy("id")
        .execute();
      expect(kept).toEqual([
        { keywords: "ΟΔΟΣ", result: "reply" },
        { keywords: "σοφός", result: "reply" },
      ]);
    });
  },
);
