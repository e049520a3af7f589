import { sql, type Kysely, type Migration } from "kysely";
import type { DialectName } from "./database.js";

// Migrations are plain objects so they ship with the code and need no folder scan.
export function migrations(dialect: DialectName): Record<string, Migration> {
  // Writer entries, chat exchanges and conversations share one id space, so
  // `delete-ai-result` can tell an entry from a conversation by id alone.
  const serialId = (db: Kysely<unknown>, table: string) =>
    dialect === "postgres"
      ? db.schema
          .createTable(table)
          .addColumn("id", "serial", (c) => c.primaryKey())
      : db.schema
          .createTable(table)
          .addColumn("id", "integer", (c) => c.primaryKey().autoIncrement());

  return {
    "0001_initial": {
      async up(db: Kysely<unknown>) {
        await serialId(db, "record_ids").execute();

        await serialId(db, "users")
          .addColumn("device_token", "text", (c) => c.notNull().unique())
          .addColumn("device_type", "integer", (c) => c.notNull())
          .addColumn("current_conversation_id", "integer")
          .addColumn("created_at", "text", (c) => c.notNull())
          .execute();

        await db.schema
          .createTable("login_tokens")
          .addColumn("token_hash", "text", (c) => c.primaryKey())
          .addColumn("user_id", "integer", (c) =>
            c.notNull().references("users.id").onDelete("cascade"),
          )
          .addColumn("created_at", "text", (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex("login_tokens_user")
          .on("login_tokens")
          .column("user_id")
          .execute();

        await db.schema
          .createTable("conversations")
          .addColumn("id", "integer", (c) => c.primaryKey())
          .addColumn("user_id", "integer", (c) =>
            c.notNull().references("users.id").onDelete("cascade"),
          )
          .addColumn("title", "text")
          .addColumn("title_search", "text")
          .addColumn("preview", "text")
          .addColumn("started_at", "text")
          .addColumn("created_at", "text", (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex("conversations_user_started")
          .on("conversations")
          .columns(["user_id", "started_at", "id"])
          .execute();

        await db.schema
          .createTable("ai_results")
          .addColumn("id", "integer", (c) => c.primaryKey())
          .addColumn("user_id", "integer", (c) =>
            c.notNull().references("users.id").onDelete("cascade"),
          )
          .addColumn("conversation_id", "integer", (c) =>
            c.references("conversations.id").onDelete("cascade"),
          )
          .addColumn("prompt", "text", (c) => c.notNull())
          .addColumn("keywords", "text", (c) => c.notNull())
          .addColumn("result", "text", (c) => c.notNull())
          .addColumn("result_type", "text", (c) => c.notNull())
          .addColumn("language", "text", (c) => c.notNull())
          .addColumn("search_text", "text", (c) => c.notNull())
          .addColumn("created_at", "text", (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex("ai_results_writer")
          .on("ai_results")
          .columns(["user_id", "id"])
          .where(sql.ref("conversation_id"), "is", null)
          .execute();
        await db.schema
          .createIndex("ai_results_conversation")
          .on("ai_results")
          .columns(["conversation_id", "id"])
          .execute();

        await db.schema
          .createTable("favourites")
          .addColumn("user_id", "integer", (c) =>
            c.notNull().references("users.id").onDelete("cascade"),
          )
          .addColumn("prompt_id", "integer", (c) => c.notNull())
          .addColumn("created_at", "text", (c) => c.notNull())
          .addPrimaryKeyConstraint("favourites_pk", ["user_id", "prompt_id"])
          .execute();
      },
    },
  };
}
