import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { sql } from "kysely";
import { afterAll, describe, expect, it } from "vitest";
import { openDatabase } from "../src/db/database.js";
import { loadConfig } from "../src/config.js";

// SQLite reports synchronous as a number: 0 OFF, 1 NORMAL, 2 FULL, 3 EXTRA.
describe("SQLite durability", () => {
  const dir = mkdtempSync(join(tmpdir(), "lumeno-sync-"));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    [{}, 2],
    [{ SQLITE_SYNCHRONOUS: "normal" }, 1],
    [{ SQLITE_SYNCHRONOUS: "EXTRA" }, 3],
  ])("with %j syncs at level %i", async (env, level) => {
    const config = loadConfig({
      ...env,
      DATABASE_URL: `sqlite:${join(dir, `${level}.sqlite`)}`,
    });
    const database = openDatabase(config.databaseUrl, {
      sqliteSynchronous: config.sqliteSynchronous,
    });
    const { rows } = await sql<{
      synchronous: number;
    }>`pragma synchronous`.execute(database.db);
    const journal = await sql<{
      journal_mode: string;
    }>`pragma journal_mode`.execute(database.db);
    await database.close();
    expect(rows[0]?.synchronous).toBe(level);
    expect(journal.rows[0]?.journal_mode).toBe("wal");
  });
});
