/*
 * These tests check that losing the database is told apart from a query that is simply wrong: the
 * first gives a 503 answer, the second a 500. The first group makes real errors, from a refused
 * PostgreSQL connection, a locked SQLite file and a missing table, and passes them straight to the
 * classifying functions. The second group runs only with a PostgreSQL database configured; it cuts
 * the connections of a running server from a separate admin connection, once while they are idle
 * and once during a query, and checks the next request each time.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import SQLite from "better-sqlite3";
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AIResult } from "@lumeno/contract";
import { ROUTES } from "@lumeno/contract/routes";
import { isDatabaseUnavailable } from "../src/db/database.js";
import { DATABASE_UNAVAILABLE, toErrorAnswer } from "../src/errors.js";
import {
  databaseKinds,
  startServer,
  type TestClient,
  type TestDatabase,
  type TestServer,
} from "./helpers.js";

// A port nothing listens on: bound, then released.
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as { port: number };
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/**
 * Resolves with the connection error instead of rejecting, so the caller can pass it on as a
 * value. Should the connection succeed, the plain "connected" error comes back and fails the
 * caller's checks.
 */
async function refusedConnection(): Promise<unknown> {
  const client = new pg.Client({
    connectionString: `postgres://nobody@127.0.0.1:${await closedPort()}/none`,
  });
  return client.connect().then(
    () => new Error("connected"),
    (error: unknown) => error,
  );
}

/**
 * Two connections to one file are needed to get a real lock error, and a file on disk is needed
 * because separate in-memory databases share no locks.
 */
function busySqlite(): unknown {
  const dir = mkdtempSync(join(tmpdir(), "lumeno-busy-"));
  const path = join(dir, "busy.sqlite");
  const holder = new SQLite(path);
  // With a zero timeout the second connection reports the lock at once instead of retrying for a
  // while first.
  const other = new SQLite(path, { timeout: 0 });
  try {
    // The transaction is never committed, so the exclusive lock is still held when the other
    // connection tries to write.
    holder.exec(
      "create table t (x); begin exclusive; insert into t values (1)",
    );
    other.exec("insert into t values (2)");
    return new Error("not busy");
  } catch (error) {
    return error;
  } finally {
    // Both connections close before the directory goes, since an open file can block its removal
    // on some systems.
    holder.close();
    other.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

describe("database faults are told apart from other failures", () => {
  it("answers 503 for a refused connection and a locked SQLite file", async () => {
    for (const error of [await refusedConnection(), busySqlite()]) {
      expect(isDatabaseUnavailable(error)).toBe(true);
      expect(toErrorAnswer(error as Error)).toMatchObject({
        statusCode: 503,
        message: DATABASE_UNAVAILABLE,
      });
    }
  });

  it("keeps 500 for a broken query", () => {
    const file = new SQLite(":memory:");
    let error: unknown;
    try {
      file.exec("select * from missing_table");
    } catch (caught) {
      error = caught;
    }
    file.close();
    expect(isDatabaseUnavailable(error)).toBe(false);
    expect(toErrorAnswer(error as Error).statusCode).toBe(500);
  });
});

const postgres = databaseKinds.find((kind) => kind.name === "postgres");

describe.skipIf(postgres === undefined)(
  "the server on PostgreSQL when its connections are cut",
  () => {
    const adminUrl = process.env.TEST_DATABASE_URL ?? "";
    // Process id and time make the name unique to this run, so the queries below match only
    // backends of this server even on a shared database.
    const appName = `lumeno-faults-${process.pid}-${Date.now()}`;
    let database: TestDatabase;
    let server: TestServer;
    let client: TestClient;
    let admin: pg.Client;
    const lost: string[] = [];

    // Ends every backend the server under test holds, and nobody else's.
    async function terminateServerConnections(): Promise<number> {
      const { rows } = await admin.query<{ ended: boolean }>(
        "select pg_terminate_backend(pid) as ended from pg_stat_activity where application_name = $1",
        [appName],
      );
      return rows.filter((r) => r.ended).length;
    }

    // The condition is spliced into the SQL text, so pass only fixed strings written in this file.
    // The count is a bigint, which pg hands over as a string, hence the conversion.
    async function serverBackends(where = "true"): Promise<number> {
      const { rows } = await admin.query<{ n: string }>(
        `select count(*) as n from pg_stat_activity where application_name = $1 and ${where}`,
        [appName],
      );
      return Number(rows[0]?.n ?? 0);
    }

    // Polls up to 500 times with 10 ms between tries, so it gives up after roughly five seconds
    // plus the time of the checks themselves.
    async function until(check: () => Promise<boolean>) {
      for (let i = 0; i < 500; i += 1) {
        if (await check()) return;
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      throw new Error("condition never held");
    }

    const write = (text: string) =>
      client.call("POST", ROUTES.write.path, {
        is_free: 2,
        text,
        language: "English",
      });

    beforeAll(async () => {
      const created = await postgres!.create();
      const url = new URL(created.url);
      // The name goes into the URL before the server starts, so its connections carry it from the
      // start. The admin client uses the plain URL and so does not end itself.
      url.searchParams.set("application_name", appName);
      database = { url: url.toString(), drop: created.drop };
      server = await startServer(
        database,
        { logLevel: "warn" },
        {
          logStream: {
            write(line: string) {
              if (line.includes("database connection lost")) lost.push(line);
            },
          },
        },
      );
      client = await server.register();
      admin = new pg.Client({ connectionString: adminUrl });
      await admin.connect();
    });

    afterAll(async () => {
      // The optional calls let cleanup run even when the setup failed halfway. The server closes
      // before its schema is dropped.
      await admin?.end();
      await server?.close();
      await database?.drop();
    });

    it("survives losing its idle connections and serves again at once", async () => {
      // Several requests at once leave several idle connections in the pool.
      const warm = await Promise.all(
        Array.from({ length: 4 }, (_, i) => write(`warm-up ${i}`)),
      );
      expect(warm.map((a) => a.status)).toEqual([200, 200, 200, 200]);
      // pg_stat_activity shows a backend idle a moment after its answer.
      await until(async () => (await serverBackends("state <> 'idle'")) === 0);
      const ended = await terminateServerConnections();
      expect(ended).toBeGreaterThan(1);
      // Waits until the server has logged a loss for each ended backend, so the next write tests
      // recovery and does not race with the notice of the cut.
      await until(async () => lost.length >= ended);

      const after = await write("after the cut");
      expect(after.status).toBe(200);
      const page = await client.call("POST", ROUTES.history.path, {
        page: 1,
        is_chat: 2,
        search: "after the cut",
      });
      expect((page.body.data as AIResult[]).length).toBe(1);
    });

    it("answers 503 to a request whose connection is cut mid-query, stores nothing of it, and serves the next", async () => {
      // Recovers the schema name from the URL: "-c search_path=test_ab" gives "test_ab". The
      // blocker connects without that search path and must name the schema itself.
      const schema = new URL(database.url).searchParams
        .get("options")
        ?.replace("-c search_path=", "");
      const blocker = new pg.Client({ connectionString: adminUrl });
      await blocker.connect();
      await blocker.query("begin");
      // Exclusive mode holds back inserts but still lets plain reads through, so the request gets
      // as far as storing its row and waits there.
      await blocker.query(`lock table ${schema}.ai_results in exclusive mode`);

      // Left unawaited on purpose: the answer cannot come until the connection is cut, so awaiting
      // it here would hang the test.
      const pending = write("cut mid-query");
      await until(
        async () => (await serverBackends("wait_event_type = 'Lock'")) > 0,
      );
      // The blocker lacks the server's application name, so it survives this and keeps the lock;
      // the insert cannot slip through before the cut.
      await terminateServerConnections();
      const answer = await pending;
      await blocker.query("rollback");
      await blocker.end();

      expect(answer.status).toBe(503);
      expect(answer.body).toEqual({
        error: true,
        message: DATABASE_UNAVAILABLE,
      });

      const next = await write("after the mid-query cut");
      expect(next.status).toBe(200);
      const all = await client.call("POST", ROUTES.history.path, {
        page: 1,
        is_chat: 2,
        search: "cut mid-query",
      });
      expect(all.status).toBe(200);
      expect(all.body.data).toEqual([]);
    });
  },
);
