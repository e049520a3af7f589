import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import SQLite from "better-sqlite3";
import { Kysely, sql, type SqliteDatabase } from "kysely";
import {
  afterAll,
  afterEach,
  beforeAll,
  describe,
  expect,
  it,
  vi,
} from "vitest";
import { ROUTES } from "@lumeno/contract/routes";
import { keepingStatements } from "../src/db/database.js";
import {
  isLockedOut,
  LockWaitingSqliteDialect,
} from "../src/db/sqliteDriver.js";
import { DATABASE_UNAVAILABLE } from "../src/errors.js";
import {
  startServer,
  type Answer,
  type TestClient,
  type TestServer,
} from "./helpers.js";

// A promise with a flag telling whether it has settled yet.
function watched(promise: Promise<Answer>) {
  const state = { settled: false, answer: promise };
  // Both outcomes set the flag, so a rejection also counts as settled and this side branch cannot
  // end as an unhandled rejection. Whoever awaits `answer` still sees the original outcome.
  void promise.then(
    () => (state.settled = true),
    () => (state.settled = true),
  );
  return state;
}

const tick = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe("a SQLite file locked by another connection", () => {
  const dir = mkdtempSync(join(tmpdir(), "lumeno-lock-"));
  const url = `sqlite:${join(dir, "locked.sqlite")}`;
  let server: TestServer;
  let client: TestClient;
  let holder: SQLite.Database;
  let promptId: number;

  beforeAll(async () => {
    server = await startServer(
      { url, drop: async () => {} },
      { sqliteLockWaitMs: 1500 },
    );
    client = await server.register();
    const prompts = await client.call("GET", ROUTES.templates.path);
    promptId = (prompts.body.data as { id: number }[])[0]!.id;
    await client.call("POST", ROUTES.write.path, {
      text: "an entry to read back",
      language: "English",
    });
    // The sign-in is remembered from here on, so the token needs no read.
    await client.call("GET", ROUTES.languages.path);
  });
  afterEach(() => {
    if (holder?.inTransaction) holder.exec("rollback");
    holder?.close();
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // What the other connection does: take the write lock and keep it.
  const holdWriteLock = () => {
    holder = new SQLite(join(dir, "locked.sqlite"), { timeout: 0 });
    // A plain begin would take the write lock only at the first write; immediate takes it here.
    holder.exec("begin immediate");
  };

  it("answers other requests while a write waits, and stores the write once the lock goes", async () => {
    holdWriteLock();
    const write = watched(
      client.call("POST", ROUTES.toggleFavourite.path, { prompt_id: promptId }),
    );
    // Long enough for the write to have met the lock.
    await tick(50);
    const others = await Promise.all([
      client.call("GET", ROUTES.languages.path),
      client.call("GET", ROUTES.templates.path),
      server.app
        .inject({ method: "GET", url: "/legal/terms" })
        .then((res) => ({ status: res.statusCode })),
      // Reads need no lock in WAL mode, so they are served meanwhile too.
      client.call("POST", ROUTES.history.path, { page: 1, is_chat: 2 }),
    ]);
    expect(others.map((answer) => answer.status)).toEqual([200, 200, 200, 200]);
    expect((others[3] as Answer).body.data).toMatchObject([
      { keywords: "an entry to read back" },
    ]);
    expect(write.settled).toBe(false);

    holder.exec("commit");
    const answer = await write.answer;
    expect(answer.status).toBe(200);
    expect(answer.body.data).toEqual({
      prompt_id: promptId,
      is_favorite: true,
    });
    const favourites = await client.call("GET", ROUTES.favourites.path);
    expect(favourites.body.data).toEqual([promptId]);
  });

  it("answers 503 for a write when the lock is held past the limit, and works again after", async () => {
    holdWriteLock();
    const write = watched(
      client.call("POST", ROUTES.write.path, {
        text: "written while locked",
        language: "English",
      }),
    );
    await tick(50);
    const languages = await client.call("GET", ROUTES.languages.path);
    expect(languages.status).toBe(200);
    expect(write.settled).toBe(false);

    const refused = await write.answer;
    expect(refused.status).toBe(503);
    expect(refused.body).toEqual({
      error: true,
      message: DATABASE_UNAVAILABLE,
    });
    holder.exec("rollback");

    const stored = await client.call("POST", ROUTES.write.path, {
      text: "written after the lock",
      language: "English",
    });
    expect(stored.status).toBe(200);
    const page = await client.call("POST", ROUTES.history.path, {
      page: 1,
      is_chat: 2,
    });
    expect(
      (page.body.data as { keywords: string }[]).map((r) => r.keywords),
    ).toEqual(["written after the lock", "an entry to read back"]);
  });
});

interface Notes {
  notes: { id: number; text: string };
}

// The file as the driver sees it, counting the statements that met a lock,
// so a test knows a write is waiting without guessing how long that takes.
function countingLockWaits(file: SQLite.Database) {
  const kept = keepingStatements(file);
  const seen = { lockedOut: 0 };
  const counted: SqliteDatabase = {
    close: () => kept.close(),
    get inTransaction() {
      return kept.inTransaction;
    },
    prepare(text) {
      const statement = kept.prepare(text);
      return new Proxy(statement, {
        // a native statement answers only to itself
        get(target, name) {
          const value: unknown = Reflect.get(target, name, target);
          if (typeof value !== "function") return value;
          const method = value as (...args: unknown[]) => unknown;
          if (name !== "run") return method.bind(target);
          return (...args: unknown[]) => {
            try {
              return method.apply(target, args);
            } catch (error) {
              if (isLockedOut(error)) seen.lockedOut += 1;
              throw error;
            }
          };
        },
      });
    },
  };
  return { counted, seen };
}

describe("a write outside a transaction waiting for another process's lock", () => {
  const dir = mkdtempSync(join(tmpdir(), "lumeno-wait-"));
  const path = join(dir, "notes.sqlite");
  let db: Kysely<Notes>;
  let seen: { lockedOut: number };
  let holder: SQLite.Database | undefined;

  beforeAll(async () => {
    const file = new SQLite(path);
    file.pragma("journal_mode = WAL");
    file.pragma("busy_timeout = 0");
    const counting = countingLockWaits(file);
    seen = counting.seen;
    // Far past the time a read takes on any machine: without the fix the
    // write gives up first, and the test says so instead of hanging.
    db = new Kysely<Notes>({
      dialect: new LockWaitingSqliteDialect(counting.counted, 15000),
    });
    await sql`create table notes (id integer primary key, text text not null)`.execute(
      db,
    );
    await db.insertInto("notes").values({ id: 1, text: "first" }).execute();
  });
  afterEach(() => {
    if (holder?.inTransaction) holder.exec("rollback");
    holder?.close();
    holder = undefined;
  });
  afterAll(async () => {
    await db.destroy();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    {
      name: "an update",
      write: () =>
        db.updateTable("notes").set({ text: "renamed" }).where("id", "=", 1),
      after: ["renamed"],
    },
    {
      name: "an insert",
      write: () => db.insertInto("notes").values({ id: 2, text: "second" }),
      after: ["renamed", "second"],
    },
    {
      name: "a delete",
      write: () => db.deleteFrom("notes").where("id", "=", 2),
      after: ["renamed"],
    },
  ])(
    "$name lets reads through while it waits, and lands once the lock goes",
    { timeout: 60000 },
    async ({ write, after }) => {
      holder = new SQLite(path, { timeout: 0 });
      holder.exec("begin immediate");
      const before = seen.lockedOut;
      let written = false;
      const writing = write()
        .execute()
        .finally(() => (written = true));
      await vi.waitFor(() => expect(seen.lockedOut).toBeGreaterThan(before), {
        timeout: 10000,
      });

      const read = db.selectFrom("notes").select("text").orderBy("id");
      const first = await Promise.race([
        read.execute().then((rows) => ({ rows })),
        writing.then(() => "the write ended first"),
      ]);
      expect(first).toMatchObject({ rows: expect.any(Array) });
      expect(written).toBe(false);
      expect(seen.lockedOut).toBeGreaterThan(before);

      holder.exec("commit");
      await writing;
      const rows = await read.execute();
      expect(rows.map((row) => row.text)).toEqual(after);
    },
  );
});
