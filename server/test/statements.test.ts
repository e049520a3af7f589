/*
 * Checks the statement cache around a SQLite connection: the same SQL text gives back the same
 * compiled statement, unless that one is busy or was evicted. Each test wraps a fresh in-memory
 * database, so no cached statement carries over.
 */
import SQLite from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { keepingStatements } from "../src/db/database.js";

describe("kept SQLite statements", () => {
  let file: SQLite.Database;
  beforeEach(() => {
    file = new SQLite(":memory:");
    file.exec("create table t (n integer)");
    file.exec("insert into t values (1), (2), (3)");
  });
  afterEach(() => file.close());

  it("hands out the compiled statement again for the same SQL, with fresh parameters each run", () => {
    const db = keepingStatements(file);
    const first = db.prepare("select n from t where n >= ? order by n");
    expect(first.all([2])).toEqual([{ n: 2 }, { n: 3 }]);
    const again = db.prepare("select n from t where n >= ? order by n");
    expect(again).toBe(first);
    expect(again.all([3])).toEqual([{ n: 3 }]);
  });

  it("compiles a fresh one while the kept one is still iterating", () => {
    const db = keepingStatements(file);
    const text = "select n from t order by n";
    // Taking one row leaves this statement open in mid-iteration, so it cannot be run again for
    // the second caller.
    const rows = db.prepare(text).iterate([]);
    expect(rows.next().value).toEqual({ n: 1 });
    const other = db.prepare(text);
    expect(other.all([])).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
    expect([...rows]).toEqual([{ n: 2 }, { n: 3 }]);
  });

  it("keeps a bounded number, dropping the least recently used", () => {
    const db = keepingStatements(file);
    const used = db.prepare("select 0 as n");
    const oldest = db.prepare("select -1 as n");
    for (let i = 1; i <= 255; i += 1) {
      // Asking again renews text 0, so when text 255 arrives as the 257th, -1 is the least
      // recently used and goes.
      if (i === 200) db.prepare("select 0 as n");
      db.prepare(`select ${i} as n`);
    }
    // 257 distinct texts went through a cache of 256
    expect(db.prepare("select 0 as n")).toBe(used);
    expect(db.prepare("select -1 as n")).not.toBe(oldest);
  });
});
