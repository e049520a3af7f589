/*
 * Checks a store over a real database, once for each kind in `databaseKinds`, in two groups that
 * each create, open and finally drop a database of their own. The first group fills a database at
 * its earliest schema, migrates it to the end and then asks the store for the old rows. The second
 * writes through the store and compares what comes back with plain queries or with a store that
 * does not remember pages. Tests in a group share their database and build on its contents, so
 * their order matters.
 */
import type { Generated, Kysely } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { migrate, openDatabase, type Database } from "../src/db/database.js";
import { createStore, hashToken, type Store } from "../src/store.js";
import { databaseKinds, type TestDatabase } from "./helpers.js";

/**
 * Small on purpose: 23 entries then fill five pages (5, 5, 5, 5 and 3), so a few writes are enough
 * to move rows across page boundaries.
 */
const PAGE_SIZE = 5;

// A database as the first release left it, holding some records.
async function firstRelease(database: Database) {
  // Stopping at this migration leaves the later ones to run over the rows inserted below, which is
  // what the upgrade tests need.
  await migrate(database, "0001_initial");

  // The old way of drawing an id: insert into the id table, delete again.
  const db = database.db as unknown as Kysely<{
    /**
     * The cast gives the query builder a table type for `record_ids`; it changes nothing at run
     * time.
     */
    record_ids: { id: Generated<number> };
  }>;
  const drawId = async () => {
    const { id } = await db
      .insertInto("record_ids")
      .defaultValues()
      .returning("id")
      .executeTakeFirstOrThrow();
    // The row goes at once, so the table's contents tell nothing about how far the ids have come.
    // Only the table's own counter remembers that.
    await db.deleteFrom("record_ids").where("id", "=", id).execute();
    return id;
  };

  const { id: userId } = await database.db
    .insertInto("users")
    .values({
      device_token: "old-phone",
      device_type: 1,
      current_conversation_id: null,
      created_at: "2025-01-01T00:00:00.000Z",
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  const { id: otherId } = await database.db
    .insertInto("users")
    .values({
      device_token: "other-phone",
      device_type: 2,
      current_conversation_id: null,
      created_at: "2025-01-01T00:00:00.000Z",
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  // The newest token, t3, is inserted between t1 and t2. Keeping the first or the last inserted
  // row instead of the latest `created_at` would therefore be noticed.
  await database.db
    .insertInto("login_tokens")
    .values([
      {
        token_hash: hashToken("t1"),
        user_id: userId,
        created_at: "2025-01-01T00:00:01.000Z",
      },
      {
        token_hash: hashToken("t3"),
        user_id: userId,
        created_at: "2025-01-03T00:00:00.000Z",
      },
      {
        token_hash: hashToken("t2"),
        user_id: userId,
        created_at: "2025-01-02T00:00:00.000Z",
      },
      {
        token_hash: hashToken("o1"),
        user_id: otherId,
        created_at: "2025-01-01T00:00:00.000Z",
      },
    ])
    .execute();

  const conversationId = await drawId();
  await database.db
    .insertInto("conversations")
    .values({
      id: conversationId,
      user_id: userId,
      title: "Heating repair",
      title_search: "heating repair",
      preview: "Call the landlord",
      started_at: "2025-01-01T00:00:00.000Z",
      created_at: "2025-01-01T00:00:00.000Z",
    })
    .execute();
  const row = (id: number, conversation: number | null, text: string) => ({
    id,
    user_id: userId,
    conversation_id: conversation,
    prompt: "",
    keywords: text,
    result: "reply",
    result_type: conversation === null ? "1" : "2",
    language: "English",
    search_text: `${text.toLowerCase()}\u0001reply`,
    created_at: "2025-01-01T00:00:00.000Z",
  });
  const entryId = await drawId();
  const exchangeId = await drawId();
  await database.db
    .insertInto("ai_results")
    .values([
      row(entryId, null, "Letter about the garden fence"),
      row(exchangeId, conversationId, "The boiler makes noises"),
    ])
    .execute();
  // Drawn but never used: still never to be handed out again.
  const lastDrawn = await drawId();
  // `lastDrawn` comes from the last of four draws, after the conversation, the entry and the
  // exchange, so it lies above the id of each stored record.
  return { userId, otherId, conversationId, entryId, lastDrawn };
}

describe.each(databaseKinds)("storage on $name", (kind) => {
  describe("upgrading a database that holds records", () => {
    let test: TestDatabase;
    let database: Database;
    let store: Store;
    let old: Awaited<ReturnType<typeof firstRelease>>;

    // The order is the point: the rows must be in place before the second `migrate` runs the
    // remaining migrations, and the store is created only once the schema is complete.
    beforeAll(async () => {
      test = await kind.create();
      database = openDatabase(test.url);
      old = await firstRelease(database);
      await migrate(database);
      store = createStore(database, PAGE_SIZE);
    });
    afterAll(async () => {
      await database.close();
      await test.drop();
    });

    it("finds the records stored before through the new indexes", async () => {
      const entries = await store.writerHistory(old.userId, 1, "garden fence");
      expect(entries.items.map((e) => e.id)).toEqual([old.entryId]);
      // The first needle occurs in the exchange's text, the second in the conversation's title and
      // across a word boundary. Both must lead to the same conversation, listed once.
      for (const needle of ["boiler makes", "heating rep"]) {
        const found = await store.chatHistory(old.userId, 1, needle);
        expect(found.items.map((c) => c.id)).toEqual([old.conversationId]);
      }
    });

    it("marks the texts stored before as whole", async () => {
      const entries = await store.writerHistory(old.userId, 1, "");
      const exchanges = await store.conversationExchanges(
        old.userId,
        old.conversationId,
      );
      // One writer entry and one exchange, so exactly two items. Should the conversation not be
      // found, the empty fallback makes the list too short and the comparison fails.
      expect([...entries.items, ...(exchanges ?? [])]).toEqual([
        expect.objectContaining({ result: "reply", partial: false }),
        expect.objectContaining({ result: "reply", partial: false }),
      ]);
    });

    it("keeps each user's newest login token only", async () => {
      const rows = await database.db
        .selectFrom("login_tokens")
        .select(["user_id", "token_hash"])
        .orderBy("user_id")
        .execute();
      // The first user had three tokens and keeps t3; the second had one and keeps it. The
      // expected order relies on the first user having been given the lower id.
      expect(rows).toEqual([
        { user_id: old.userId, token_hash: hashToken("t3") },
        { user_id: old.otherId, token_hash: hashToken("o1") },
      ]);
    });

    // This has to stay the last test of the group: it adds an entry, and the test of whole texts
    // above expects a single one in the history.
    it("goes on drawing ids above every id handed out before", async () => {
      const entry = await store.addWriterEntry(old.userId, {
        template: "",
        text: "new",
        result: "entry",
        language: "English",
      });
      // No stored record carries `lastDrawn`, so a counter restarted from the highest stored id
      // could hand it out a second time. The exact number also shows that the upgrade leaves no
      // gap.
      expect(entry.id).toBe(old.lastDrawn + 1);
    });
  });

  describe("ids and pages", () => {
    let test: TestDatabase;
    let database: Database;

    beforeAll(async () => {
      test = await kind.create();
      database = openDatabase(test.url);
      await migrate(database);
    });
    afterAll(async () => {
      await database.close();
      await test.drop();
    });

    const register = async (store: Store, device: string) =>
      (await store.registerDevice(device, 1)).userId;

    it("hands out distinct ids to entries, exchanges and conversations written at once", async () => {
      const store = createStore(database, PAGE_SIZE);
      const users = await Promise.all(
        ["a", "b", "c"].map((d) => register(store, `ids-${d}`)),
      );
      // Three users with eight tasks each, all started before any is awaited. Even numbers write
      // an entry and odd ones an exchange, which makes 12 of each.
      await Promise.all(
        users.flatMap((userId) =>
          Array.from({ length: 8 }, async (_, i) => {
            if (i % 2 === 0) {
              await store.addWriterEntry(userId, {
                template: "",
                text: `k${i}`,
                result: "r",
                language: "English",
              });
              return;
            }
            // Four of these chains overlap for each user, so one chain's `startNewChat` may fall
            // between the steps of another. The number of conversations is therefore not asserted.
            const conversation = await store.currentConversationId(userId);
            await store.addExchange(userId, conversation, {
              text: `k${i}`,
              result: "r",
              language: "English",
            });
            await store.startNewChat(userId);
          }),
        ),
      );
      const results = await database.db
        .selectFrom("ai_results")
        .select("id")
        .execute();
      const conversations = await database.db
        .selectFrom("conversations")
        .select("id")
        .execute();
      // The query has no user filter, so the count of 24 holds only while no other test of this
      // group has written to the shared database. The paging tests must come after this one.
      expect(results).toHaveLength(24);
      // Results and conversations go into one list because an id may not occur twice even across
      // the two tables.
      const all = [...results, ...conversations].map((r) => r.id);
      expect(new Set(all).size).toBe(all.length);
    });

    it("serves the same pages from remembered boundaries as from OFFSET, across writes and deletions", async () => {
      const remembering = createStore(database, PAGE_SIZE);
      const plain = createStore(database, PAGE_SIZE, { rememberPages: false });
      const userId = await register(remembering, "pages");
      // Every third text also contains "three". Among 23 entries these are 3, 6 and so on up to
      // 21, seven in all, so that search has a page of five, a page of two and an empty third
      // page.
      const add = (i: number) =>
        remembering.addWriterEntry(userId, {
          template: "",
          text: `entry ${i}${i % 3 === 0 ? " three" : ""}`,
          result: "text",
          language: "English",
        });
      const entries = [];
      for (let i = 1; i <= 23; i += 1) entries.push(await add(i));

      // Asks for the pages one after another, not in parallel, so that what the first store
      // remembers from one page can affect the next. The order of the numbers passed in is part of
      // the test.
      const compare = async (pages: number[], search = "") => {
        for (const page of pages) {
          const seen = await remembering.writerHistory(userId, page, search);
          expect(seen).toEqual(await plain.writerHistory(userId, page, search));
        }
      };
      // Newest first, page 1 holds entries 23 to 19 and page 5 holds 3 to 1. Page 6 lies past the
      // end and must agree too.
      await compare([1, 2, 3, 4, 5, 6]);
      // A repeated page, a jump forward and a step back, now that boundaries may be remembered.
      await compare([3, 3, 5, 4]);
      await compare([1, 2, 3], "three");
      // Index 16 is entry 17, which stood on page 2 (18 to 14). Page 2 now reaches down to 13 and
      // the pages after it move up by one.
      await remembering.deleteResult(userId, entries[16]!.id);
      await compare([2, 3, 4, 5]);
      // A new entry at the top pushes the others the opposite way: page 1 becomes 24 to 20. Page 3
      // is asked for first, before page 1 could refresh anything.
      await add(24);
      await compare([3, 4, 5, 1, 2]);
      // Index 8 is entry 9, which opened page 2 of the search (9, 6, 3). Afterwards that page
      // holds 6 and 3, and page 3 is empty.
      await remembering.deleteResult(userId, entries[8]!.id);
      await compare([2, 3], "three");

      // Every entry once, newest first, when paging through to the end.
      const seen: number[] = [];
      // The loop has no upper bound and relies on `hasNext` turning false on the last page. With
      // 24 entries written and two deleted, it collects 22 ids over five pages.
      for (let page = 1; ; page += 1) {
        const { items, hasNext } = await remembering.writerHistory(
          userId,
          page,
          "",
        );
        seen.push(...items.map((e) => e.id));
        if (!hasNext) break;
      }
      const stored = await database.db
        .selectFrom("ai_results")
        .select("id")
        .where("user_id", "=", userId)
        .orderBy("id", "desc")
        .execute();
      expect(seen).toEqual(stored.map((r) => r.id));
    });

    it("serves the same pages as OFFSET after writes through another process", async () => {
      // Two stores on one database stand for two processes.
      const reader = createStore(database, PAGE_SIZE);
      // The `reader` never writes and the `writer` never pages, so nothing done through the
      // `writer` passes through the object that remembers the boundaries.
      const writer = createStore(database, PAGE_SIZE);
      const plain = createStore(database, PAGE_SIZE, { rememberPages: false });
      const userId = await register(writer, "two-processes");
      const add = (i: number) =>
        writer.addWriterEntry(userId, {
          template: "",
          text: `entry ${i}`,
          result: "text",
          language: "English",
        });
      const entries = [];
      for (let i = 1; i <= 17; i += 1) entries.push(await add(i));
      const compare = async (pages: number[]) => {
        for (const page of pages) {
          expect(await reader.writerHistory(userId, page, "")).toEqual(
            await plain.writerHistory(userId, page, ""),
          );
        }
      };
      // Each step: the reader remembers boundaries, then the other writes.
      await compare([1, 2, 3]);
      // Entry 18 shifts the pages: page 3 was 7 to 3 and is now 8 to 4.
      await add(18);
      await compare([3, 4, 2]);
      // Index 2 is entry 3, the first on page 4, so page 4 shrinks to 2 and 1 while page 3 stays
      // as it was.
      await writer.deleteResult(userId, entries[2]!.id);
      await compare([3, 4]);
      // Index 15 is entry 16 on page 1, ahead of the pages compared next. Page 2 becomes 12 to 8,
      // and page 4 is left with entry 1 alone.
      await writer.deleteResult(userId, entries[15]!.id);
      await compare([2, 3, 4]);
    });
  });
});
