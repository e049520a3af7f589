/*
 * Checks the writer history pages a store serves against pages worked out in memory, for each
 * database kind. Each test makes its own user, keeps an array of `Kept` entries in step with what
 * it writes and deletes, and compares `served` with `expectedPage`, which both give the ids and
 * whether a next page exists. The order of page requests is part of what is tested, because a
 * store that remembers pages may go on from where an earlier one ended. The later tests bring in a
 * second store, a moved clock, wildcard characters and a store that does not remember.
 */
import {
  afterAll,
  afterEach,
  beforeAll,
  describe,
  expect,
  it,
  vi,
} from "vitest";
import { migrate, openDatabase, type Database } from "../src/db/database.js";
import { TTL_MS } from "../src/store/boundaries.js";
import { allocateId } from "../src/store/ids.js";
import { INDEXED_USERS, searchTextOf } from "../src/store/search.js";
import { createStore, type Store } from "../src/store.js";
import { databaseKinds, type TestDatabase } from "./helpers.js";

/**
 * Small, so that ten entries already make four pages: three full ones and a last one with a single
 * entry.
 */
const PAGE_SIZE = 3;

/**
 * The walk tells the variants apart with `in`, by the key each one holds, so a new kind of step
 * needs a key that no other has.
 */
type Step =
  | { page: number; search?: string }
  | { add: string }
  // the n-th entry added in this walk, counting from 0
  | { remove: number }
  // an entry of another user, drawn from the same ids
  | { addOther: string };

const page = (n: number, search = ""): Step => ({ page: n, search });

// Each walk starts from a user with the entries "entry 1".."entry 10"; the
// user's texts of entries 3, 6 and 9 also hold "three".
const WALKS: [string, Step[]][] = [
  [
    "forward to the end, then back",
    [1, 2, 3, 4, 5, 3, 2, 1].map((n) => page(n)),
  ],
  [
    "the same page again, and the next, after the user's own write",
    [page(1), page(2), { add: "entry 11" }, page(2), page(3), page(4), page(5)],
  ],
  [
    "on after deletions on the page served and on the next",
    [
      page(1),
      page(2),
      { remove: 5 },
      page(3),
      { remove: 2 },
      page(2),
      page(3),
      page(4),
    ],
  ],
  [
    "deep without a boundary, then around it",
    [page(4), page(3), page(4), page(2), page(4), page(5)],
  ],
  [
    "a search through the index, across a write and a deletion",
    [
      page(1, "three"),
      page(2, "three"),
      { add: "entry 12 three" },
      page(2, "three"),
      page(1, "three"),
      page(2, "three"),
      { remove: 8 },
      page(2, "three"),
      page(3, "three"),
    ],
  ],
  [
    "a short search, which scans",
    [
      page(1, "1"),
      page(2, "1"),
      { add: "entry 13" },
      page(2, "1"),
      page(1, "1"),
    ],
  ],
  [
    "beside another user's entries",
    [
      { addOther: "entry 1 of someone else" },
      page(1),
      page(2),
      { addOther: "entry 2 three" },
      page(3),
      page(4),
      page(1, "three"),
      page(2, "three"),
      page(1, "else"),
    ],
  ],
  [
    "a search and the plain list taking turns",
    [
      page(1),
      page(1, "three"),
      page(2),
      page(2, "three"),
      page(3),
      page(1, "entr"),
      page(2, "entr"),
    ],
  ],
];

/**
 * The test's own picture of a stored entry: just what is needed to sort, search and compare.
 */
interface Kept {
  id: number;
  text: string;
}

// What OFFSET over the stored entries gives: newest first, a case-folded
// substring match on the user's text (the result text holds no needle).
function expectedPage(entries: Kept[], n: number, search: string) {
  // Ids stand in for age: the highest id counts as the newest entry. An empty search matches
  // everything, since each string includes the empty one.
  const matching = entries
    .filter((e) => e.text.toLowerCase().includes(search.toLowerCase()))
    .sort((a, b) => b.id - a.id);
  // With ten matches, page 3 is `slice(6, 9)` and has a next page, since 10 > 9. Page 4 is
  // `slice(9, 12)`, which gives the one entry left, and 10 > 12 is false. A page past the end is
  // empty.
  return {
    ids: matching.slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE).map((e) => e.id),
    hasNext: matching.length > n * PAGE_SIZE,
  };
}

describe.each(databaseKinds)("writer history pages on $name", (kind) => {
  let test: TestDatabase;
  let database: Database;
  let store: Store;
  // Counts up across the tests, so each `newUser` registers a device token of its own and starts
  // without entries in the shared database.
  let users = 0;

  beforeAll(async () => {
    test = await kind.create();
    database = openDatabase(test.url);
    await migrate(database);
    // As the service configures it, not by the option's default.
    store = createStore(database, PAGE_SIZE, { rememberPages: true });
  });
  afterAll(async () => {
    await database.close();
    await test.drop();
  });
  // Runs after a failed test as well, so a faked clock never reaches the next one.
  afterEach(() => vi.useRealTimers());

  const newUser = async (on: Store = store) => {
    users += 1;
    return (await on.registerDevice(`walk-${users}`, 1)).userId;
  };
  // Returns the text beside the stored id, ready to be pushed onto the array that `expectedPage`
  // reads.
  const add = async (on: Store, userId: number, text: string) => {
    const record = await on.addWriterEntry(userId, {
      template: "",
      text,
      result: "text",
      language: "English",
    });
    return { id: record.id, text };
  };
  const seedTen = async (on: Store, userId: number) => {
    const entries: Kept[] = [];
    // Entries 3, 6 and 9 get " three". The capital in "Entry" makes lower-case searches such as
    // "entr" depend on case folding.
    for (let i = 1; i <= 10; i += 1)
      entries.push(
        await add(on, userId, `Entry ${i}${i % 3 === 0 ? " three" : ""}`),
      );
    return entries;
  };
  const served = async (on: Store, userId: number, n: number, search = "") => {
    const { items, hasNext } = await on.writerHistory(userId, n, search);
    return { ids: items.map((e) => e.id), hasNext };
  };

  it.each(WALKS)("%s: every page as OFFSET gives it", async (_name, steps) => {
    const userId = await newUser();
    const other = await newUser();
    const entries = await seedTen(store, userId);
    // `added` never shrinks, so a `remove` index keeps its meaning after earlier deletions: `{
    // remove: 8 }` is the ninth entry added, "Entry 9 three". `entries` holds only what should
    // still be listed.
    const added = [...entries];
    for (const step of steps) {
      if ("page" in step) {
        const search = step.search ?? "";
        expect(
          await served(store, userId, step.page, search),
          `page ${step.page} "${search}"`,
        ).toEqual(expectedPage(entries, step.page, search));
      } else if ("add" in step) {
        const entry = await add(store, userId, step.add);
        entries.push(entry);
        added.push(entry);
      } else if ("addOther" in step) {
        // Goes to the other user and is left out of `entries`, so a page that let it through would
        // differ from the expected one.
        await add(store, other, step.addOther);
      } else {
        const gone = added[step.remove]!;
        // The answer names the kind of record that was deleted, so a deletion that found nothing
        // fails here and not at a later page.
        expect(await store.deleteResult(userId, gone.id)).toBe("entry");
        entries.splice(entries.indexOf(gone), 1);
      }
    }
  });

  it("serves OFFSET's pages at once after another instance's writes and deletions", async () => {
    // A second store on the same database, with a memory of its own. The first store has served
    // pages 1 and 2 before this one writes, so whatever it remembers of them is out of date.
    const elsewhere = createStore(database, PAGE_SIZE, { rememberPages: true });
    const userId = await newUser();
    const entries = await seedTen(store, userId);
    expect(await served(store, userId, 1)).toEqual(
      expectedPage(entries, 1, ""),
    );
    expect(await served(store, userId, 2)).toEqual(
      expectedPage(entries, 2, ""),
    );
    entries.push(await add(elsewhere, userId, "entry written elsewhere"));
    // The new entry pushes the others down by one: page 2 now holds entries 8, 7 and 6, where it
    // held 7, 6 and 5.
    for (const n of [2, 3])
      expect(await served(store, userId, n)).toEqual(
        expectedPage(entries, n, ""),
      );
    // Index 5 is "Entry 6", which was last on page 2. Once it is gone, page 2 must move up to 8, 7
    // and 5, and page 3 to 4, 3 and 2.
    expect(await elsewhere.deleteResult(userId, entries[5]!.id)).toBe("entry");
    entries.splice(5, 1);
    for (const n of [3, 4, 2])
      expect(await served(store, userId, n)).toEqual(
        expectedPage(entries, n, ""),
      );
  });

  // A row put in behind the service's back, which no instance counts as a
  // write, shows whether a page was read from a boundary or with OFFSET.
  it("reads the page after one served from the boundary it left, until the boundaries expire", async () => {
    // Only `Date` is faked. Real timers keep running, so database work that waits on one can still
    // finish.
    vi.useFakeTimers({ toFake: ["Date"] });
    const userId = await newUser();
    const entries = await seedTen(store, userId);
    // A copy, because `entries` gets the hidden row below while `before` has to stay the list as
    // page 1 saw it.
    const before = [...entries];
    expect(await served(store, userId, 1)).toEqual(expectedPage(before, 1, ""));
    // The id comes from the same allocator as the service's own, so the row sorts as the newest.
    // With it, OFFSET would give entries 8, 7 and 6 as page 2, while going on from the end of page
    // 1 still gives 7, 6 and 5. `search_text` is filled in so that the search below finds the row
    // as well.
    const hidden = await database.db.transaction().execute(async (trx) => {
      const row = {
        id: await allocateId(trx, database.dialect),
        user_id: userId,
        conversation_id: null,
        prompt: "",
        keywords: "entry put in directly",
        result: "text",
        result_type: "1",
        language: "English",
        search_text: searchTextOf("entry put in directly", "text"),
        created_at: new Date().toISOString(),
      };
      await trx.insertInto("ai_results").values(row).execute();
      return { id: row.id, text: row.keywords };
    });
    entries.push(hidden);
    // Pages 2 and 3 go on from where the page before ended.
    expect(await served(store, userId, 2)).toEqual(expectedPage(before, 2, ""));
    expect(await served(store, userId, 3)).toEqual(expectedPage(before, 3, ""));
    // Page 1 always begins at the newest entry.
    expect(await served(store, userId, 1)).toEqual(
      expectedPage(entries, 1, ""),
    );
    // A list not served before reads with OFFSET at once.
    expect(await served(store, userId, 2, "entry")).toEqual(
      expectedPage(entries, 2, "entry"),
    );

    // Moves the clock on by the whole lifetime, after which page 4 has to be read with OFFSET. Of
    // the eleven rows it then holds entries 2 and 1; going on from the end of the old page 3 would
    // give entry 1 alone.
    vi.setSystemTime(Date.now() + TTL_MS);
    expect(await served(store, userId, 4)).toEqual(
      expectedPage(entries, 4, ""),
    );
    for (const n of [2, 3, 4])
      expect(await served(store, userId, n)).toEqual(
        expectedPage(entries, n, ""),
      );
  });

  it("matches %, _ and \\ literally for a user past the search index's room", async () => {
    // The row is inserted directly, since the test has to choose the user's id: it must lie beyond
    // `INDEXED_USERS`.
    const userId = INDEXED_USERS + 11;
    await database.db
      .insertInto("users")
      .values({
        id: userId,
        device_token: `walk-room-${kind.name}`,
        device_type: 1,
        current_conversation_id: null,
        created_at: new Date().toISOString(),
      })
      .execute();
    const entries: Kept[] = [];
    for (const text of ["50% off", "500 off", "a_b c", "axb c", "x\\y", "xzy"])
      entries.push(await add(store, userId, text));
    // Read as wildcards, "50%" would also find "500 off", "a_b" would find "axb c", and "%" would
    // find all six texts. Taken literally, each of these needles has one match. "0 o" is the plain
    // case and matches only "500 off".
    for (const needle of ["50%", "a_b", "x\\y", "0 o", "%"])
      expect(await served(store, userId, 1, needle), needle).toEqual(
        expectedPage(entries, 1, needle),
      );
  });

  it("reads every page with OFFSET when told not to remember", async () => {
    const plain = createStore(database, PAGE_SIZE, { rememberPages: false });
    const userId = await newUser();
    const entries = await seedTen(plain, userId);
    expect(await served(plain, userId, 1)).toEqual(
      expectedPage(entries, 1, ""),
    );
    // Written through the other store after `plain` has served page 1. The pages after it must
    // count the new entry at once.
    entries.push(await add(store, userId, "entry written elsewhere"));
    for (const n of [2, 3, 4])
      expect(await served(plain, userId, n)).toEqual(
        expectedPage(entries, n, ""),
      );
  });
});
