import { mkdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import SQLite from "better-sqlite3";
import { Kysely, Migrator, PostgresDialect, SqliteDialect, sql } from "kysely";
import pg from "pg";
import { migrations } from "./migrations.js";
import type { Schema } from "./schema.js";

export type DialectName = "sqlite" | "postgres";

export interface Database {
  db: Kysely<Schema>;
  dialect: DialectName;
  close(): Promise<void>;
}

function sqlitePath(url: string): string {
  let path = url.slice("sqlite:".length);
  if (path.startsWith("//")) path = path.slice(2);
  return path;
}

export function openDatabase(url: string): Database {
  if (url.startsWith("postgres://") || url.startsWith("postgresql://")) {
    const pool = new pg.Pool({ connectionString: url, max: 10 });
    const db = new Kysely<Schema>({ dialect: new PostgresDialect({ pool }) });
    return { db, dialect: "postgres", close: () => db.destroy() };
  }

  const path = sqlitePath(url);
  const inMemory = path === ":memory:" || path === "";
  if (!inMemory) mkdirSync(dirname(resolve(path)), { recursive: true });
  const file = new SQLite(inMemory ? ":memory:" : path);
  if (!inMemory) file.pragma("journal_mode = WAL");
  file.pragma("synchronous = NORMAL");
  file.pragma("foreign_keys = ON");
  file.pragma("busy_timeout = 5000");
  const db = new Kysely<Schema>({
    dialect: new SqliteDialect({ database: file }),
  });
  return { db, dialect: "sqlite", close: () => db.destroy() };
}

export async function migrate(database: Database): Promise<void> {
  // Without a schema the migrator would take another schema's bookkeeping
  // tables for its own; pin it to the schema this connection works in.
  let schema: string | undefined;
  if (database.dialect === "postgres") {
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
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === "Error");
  if (error !== undefined || failed !== undefined) {
    throw new Error(
      `Database migration ${failed?.migrationName ?? ""} failed: ${String(error)}`,
    );
  }
}
