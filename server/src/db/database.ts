import { mkdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import SQLite from "better-sqlite3";
import { Kysely, PostgresDialect, sql, type SqliteDatabase } from "kysely";
import { Migrator } from "kysely/migration";
import pg from "pg";
import { migrations } from "./migrations.js";
import type { Schema } from "./schema.js";
import { LockWaitingSqliteDialect } from "./sqliteDriver.js";

export type DialectName = "sqlite" | "postgres";

export interface Database {
  db: Kysely<Schema>;
  dialect: DialectName;
  close(): Promise<void>;
}

export type SqliteSynchronous = "OFF" | "NORMAL" | "FULL" | "EXTRA";

export interface OpenOptions {
  // FULL syncs the WAL at every commit, so an acknowledged write survives a
  // power loss; NORMAL may lose the last commits then.
  sqliteSynchronous?: SqliteSynchronous;
  // told about connection faults that no request is waiting on
  onConnectionError?: (error: Error) => void;
  poolSize?: number;
  // how long a SQLite statement waits for a lock another process holds
  sqliteLockWaitMs?: number;
}

export const SQLITE_LOCK_WAIT_MS = 5000;

function sqlitePath(url: string): string {
  let path = url.slice("sqlite:".length);
  if (path.startsWith("//")) path = path.slice(2);
  return path;
}

export function openDatabase(url: string, options: OpenOptions = {}): Database {
  if (url.startsWith("postgres://") || url.startsWith("postgresql://")) {
    return openPostgres(url, options);
  }

  const path = sqlitePath(url);
  const inMemory = path === ":memory:" || path === "";
  if (!inMemory) mkdirSync(dirname(resolve(path)), { recursive: true });
  const file = new SQLite(inMemory ? ":memory:" : path);
  if (!inMemory) file.pragma("journal_mode = WAL");
  file.pragma(`synchronous = ${options.sqliteSynchronous ?? "FULL"}`);
  file.pragma("foreign_keys = ON");
  // Locks are waited for on a timer instead (see sqliteDriver.ts).
  file.pragma("busy_timeout = 0");
  const db = new Kysely<Schema>({
    dialect: new LockWaitingSqliteDialect(
      keepingStatements(file),
      options.sqliteLockWaitMs ?? SQLITE_LOCK_WAIT_MS,
    ),
  });
  const maintenance = mergeSearchIndex(db);
  return {
    db,
    dialect: "sqlite",
    close: async () => {
      maintenance.stop();
      await db.destroy();
    },
  };
}

// Kysely prepares every query anew, and compiling a statement costs about as
// much as running a short query (more for a search through the FTS5 index),
// so compiled statements are kept by their SQL text, the most recently used
// up to a bound. One still running (an unfinished iterate) is not handed out
// again; all() and run() finish before they return.
const KEPT_STATEMENTS = 256;

export function keepingStatements(file: SQLite.Database): SqliteDatabase {
  const kept = new Map<string, SQLite.Statement>();
  return {
    close: () => file.close(),
    get inTransaction() {
      return file.inTransaction;
    },
    prepare(text: string) {
      const statement = kept.get(text);
      if (statement !== undefined && !statement.busy) {
        // Map order is use order: the oldest is the first key.
        kept.delete(text);
        kept.set(text, statement);
        return statement;
      }
      const fresh = file.prepare(text);
      if (statement === undefined) {
        if (kept.size >= KEPT_STATEMENTS) {
          kept.delete(kept.keys().next().value!);
        }
        kept.set(text, fresh);
      }
      return fresh;
    },
  };
}

// Every committed write adds a small segment to the FTS5 search index, and
// a query reads every segment. FTS5 merges them on its own only when 4 of a
// size pile up; merging at 2 (usermerge), in small steps run a while after
// writes, keeps searches about 3 times cheaper for a few per cent more work
// per write. Each step takes the shared connection for a few milliseconds,
// in a transaction of its own: while another process holds the write lock,
// beginning one waits without keeping the connection from reads.
const MERGE_EVERY_MS = 2000;
const MERGE_PAGES = 16;
const MERGE_STEPS = 200;

function mergeSearchIndex(db: Kysely<Schema>) {
  let stopped = false;
  let running = false;
  let configured = false;
  const step = async () => {
    const merged = await db.transaction().execute(async (trx) => {
      if (!configured) {
        await sql`insert into search_index (search_index, rank) values ('usermerge', 2)`.execute(
          trx,
        );
      }
      const changes = sql<{ n: number }>`select total_changes() as n`;
      const before = (await changes.execute(trx)).rows[0]?.n ?? 0;
      await sql`insert into search_index (search_index, rank) values ('merge', ${MERGE_PAGES})`.execute(
        trx,
      );
      const after = (await changes.execute(trx)).rows[0]?.n ?? 0;
      // The command itself counts one change; more means it merged pages.
      return after - before > 1;
    });
    // Only once committed: a step rolled back did not keep the setting.
    configured = true;
    return merged;
  };
  const tick = async () => {
    if (running || stopped) return;
    running = true;
    try {
      for (let i = 0; i < MERGE_STEPS && !stopped && (await step()); i += 1) {
        await new Promise((resolve) => setImmediate(resolve));
      }
    } catch {
      // Before the migrations have made the index, or while closing.
    } finally {
      running = false;
    }
  };
  const timer = setInterval(() => void tick(), MERGE_EVERY_MS);
  timer.unref();
  return {
    stop() {
      stopped = true;
      clearInterval(timer);
    },
  };
}

function openPostgres(url: string, options: OpenOptions): Database {
  const pool = new pg.Pool({
    connectionString: url,
    max: options.poolSize ?? 10,
    // While the database is away a request waits this long for a
    // connection, then answers 503 instead of hanging.
    connectionTimeoutMillis: 5000,
    keepAlive: true,
  });
  // Every connection gets its own listener: without one, a connection lost
  // while a request holds it would end the process. The waiting query fails
  // on its own and the pool discards the client when it is released.
  pool.on("connect", (client) =>
    client.on("error", (error) => options.onConnectionError?.(error)),
  );
  // The pool passes on the loss of an idle connection (and drops that
  // connection); the client's listener above has reported it already.
  pool.on("error", () => {});
  const db = new Kysely<Schema>({ dialect: new PostgresDialect({ pool }) });
  return { db, dialect: "postgres", close: () => db.destroy() };
}

const UNAVAILABLE_CODES = new Set([
  // PostgreSQL: shut down, restarting, or not accepting connections yet
  "57P01",
  "57P02",
  "57P03",
  "53300",
  // the network
  "ECONNREFUSED",
  "ECONNRESET",
  "EPIPE",
  "ETIMEDOUT",
  "EHOSTUNREACH",
  "ENETUNREACH",
  "ENOTFOUND",
  "EAI_AGAIN",
  // SQLite: another connection held the file past the busy timeout
  "SQLITE_BUSY",
  "SQLITE_BUSY_SNAPSHOT",
  "SQLITE_BUSY_RECOVERY",
  "SQLITE_LOCKED",
]);

// pg reports a dropped socket and a pool time-out with plain errors.
const UNAVAILABLE_MESSAGES = [
  /^Connection terminated/,
  /is not queryable/,
  /^timeout exceeded when trying to connect/,
  /^Client was closed and is not queryable/,
];

// Whether an error means the database cannot be reached right now, as
// opposed to a fault in the request or in the service.
export function isDatabaseUnavailable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === "string") {
    // SQLSTATE class 08 is "connection exception".
    if (UNAVAILABLE_CODES.has(code) || /^08[0-9A-Z]{3}$/.test(code))
      return true;
  }
  if (UNAVAILABLE_MESSAGES.some((pattern) => pattern.test(error.message)))
    return true;
  const cause = (error as { cause?: unknown }).cause;
  return cause !== undefined && cause !== error && isDatabaseUnavailable(cause);
}

// The migrator for this connection, and the schema it works in.
export async function migratorFor(
  database: Database,
): Promise<{ migrator: Migrator; schema: string | undefined }> {
  // Without a schema the migrator would take another schema's bookkeeping
  // tables for its own; pin it to the schema this connection works in.
  let schema: string | undefined;
  if (database.dialect === "postgres") {
    await ensureTrigramExtension(database.db);
    const { rows } = await sql<{
      schema: string;
    }>`select current_schema() as schema`.execute(database.db);
    schema = rows[0]?.schema;
  }
  const migrator = new Migrator({
    db: database.db,
    provider: { getMigrations: async () => migrations(database.dialect) },
    ...(schema === undefined ? {} : { migrationTableSchema: schema }),
  });
  return { migrator, schema };
}

// Up to the newest migration, or to `target` (a migration's name) for a
// database as an earlier release left it.
export async function migrate(
  database: Database,
  target?: string,
): Promise<void> {
  const { migrator, schema } = await migratorFor(database);
  const run = () =>
    target === undefined
      ? migrator.migrateToLatest()
      : migrator.migrateTo(target);
  let outcome = await run();
  // The migrator lists the tables of every schema; a schema, table or column
  // dropped meanwhile by someone else fails that listing without harm, so
  // try again.
  for (
    let attempt = 1;
    attempt < 5 && isOtherSchemaGone(outcome.error, schema);
    attempt += 1
  ) {
    outcome = await run();
  }
  const { error, results } = outcome;
  const failed = results?.find((r) => r.status === "Error");
  if (error !== undefined || failed !== undefined) {
    throw new Error(
      `Database migration ${failed?.migrationName ?? ""} failed: ${String(error)}`,
    );
  }
}

// invalid_schema_name, undefined_table, undefined_column
const VANISHED = new Set(["3F000", "42P01", "42703"]);

export function isOtherSchemaGone(
  error: unknown,
  own: string | undefined,
): boolean {
  return (
    error instanceof Error &&
    VANISHED.has(String((error as { code?: unknown }).code)) &&
    (own === undefined || !error.message.includes(`"${own}"`))
  );
}

async function trigramInstalled(db: Kysely<Schema>): Promise<boolean> {
  const { rows } = await sql<{
    n: string;
  }>`select count(*) as n from pg_extension where extname = 'pg_trgm'`.execute(
    db,
  );
  return Number(rows[0]?.n ?? 0) > 0;
}

// Search needs pg_trgm. It is a trusted extension, so the database's owner
// may create it. It goes into the public schema where there is one, so that
// dropping the schema the service works in cannot take it away from others;
// an advisory lock keeps instances starting together from racing.
async function ensureTrigramExtension(db: Kysely<Schema>): Promise<void> {
  if (await trigramInstalled(db)) return;
  await db.connection().execute(async (session) => {
    await sql`select pg_advisory_lock(${EXTENSION_LOCK})`.execute(session);
    try {
      if (await trigramInstalled(session)) return;
      const { rows } = await sql<{
        n: string;
      }>`select count(*) as n from pg_namespace where nspname = 'public'`.execute(
        session,
      );
      const create =
        Number(rows[0]?.n ?? 0) > 0
          ? sql`create extension if not exists pg_trgm schema public`
          : sql`create extension if not exists pg_trgm`;
      await create.execute(session);
    } catch (error) {
      throw new Error(
        `Search needs the PostgreSQL extension pg_trgm, which this database user may not create (${String(error)}). Run "create extension pg_trgm" as the database owner or a superuser once.`,
      );
    } finally {
      await sql`select pg_advisory_unlock(${EXTENSION_LOCK})`.execute(session);
    }
  });
}

// An arbitrary constant shared by every instance of the service.
const EXTENSION_LOCK = 7_204_311;
