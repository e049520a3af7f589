import { sql, type Kysely } from "kysely";
import type { Migration } from "kysely/migration";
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

    // Drawing an id takes one statement: a counter row on SQLite, a sequence
    // on PostgreSQL (the one the old id table's serial column used).
    "0002_single_id_draw": {
      async up(db: Kysely<unknown>) {
        if (dialect === "postgres") {
          await sql`alter sequence record_ids_id_seq owned by none`.execute(db);
          await sql`drop table record_ids`.execute(db);
          await sql`alter sequence record_ids_id_seq rename to record_id_seq`.execute(
            db,
          );
          return;
        }
        await sql`create table record_counter (
          id integer primary key check (id = 1),
          last_id integer not null
        )`.execute(db);
        await sql`insert into record_counter (id, last_id) select 1, max(
          coalesce((select seq from sqlite_sequence where name = 'record_ids'), 0),
          coalesce((select max(id) from ai_results), 0),
          coalesce((select max(id) from conversations), 0)
        )`.execute(db);
        await sql`drop table record_ids`.execute(db);
      },
    },

    // One login token per device: registering again replaces it. Of the
    // tokens already issued, each user keeps the newest.
    "0003_one_token_per_device": {
      async up(db: Kysely<unknown>) {
        await sql`delete from login_tokens where exists (
          select 1 from login_tokens newer
          where newer.user_id = login_tokens.user_id
            and (newer.created_at > login_tokens.created_at
              or (newer.created_at = login_tokens.created_at
                and newer.token_hash > login_tokens.token_hash))
        )`.execute(db);
        await db.schema.dropIndex("login_tokens_user").execute();
        await db.schema
          .createIndex("login_tokens_user")
          .on("login_tokens")
          .column("user_id")
          .unique()
          .execute();
      },
    },

    // Substring search through an index: trigrams on both engines.
    "0004_search_index":
      dialect === "postgres" ? postgresSearchIndex : sqliteSearchIndex(false),

    // SQLite: the same index keyed for reading newest first.
    "0005_search_index_newest_first":
      dialect === "postgres"
        ? postgresExchangesByUser
        : sqliteSearchIndexNewestFirst,

    // SQLite: the same index keyed by owner first (see store/search.ts).
    "0006_search_index_by_owner":
      dialect === "postgres" ? nothingToDo : sqliteSearchIndexByOwner,

    // Whether a stored text is only part of an answer (stopped, cut by a
    // client leaving, or cut at the size limit). Existing rows were whole.
    "0007_partial_mark": {
      async up(db: Kysely<unknown>) {
        await (
          dialect === "postgres"
            ? sql`alter table ai_results add column partial boolean not null default false`
            : sql`alter table ai_results add column partial integer not null default 0 check (partial in (0, 1))`
        ).execute(db);
      },
    },

    // A device keeps its few most recent tokens, so that registering again
    // (a second tab, a retried request) locks out no one.
    "0008_recent_tokens_per_device": {
      async up(db: Kysely<unknown>) {
        await db.schema.dropIndex("login_tokens_user").execute();
        await db.schema
          .createIndex("login_tokens_user")
          .on("login_tokens")
          .columns(["user_id", "created_at"])
          .execute();
      },
    },

    // Every process can tell that a user's writer history changed through
    // another one, so no process serves a page from a stale boundary.
    "0009_writer_stamp": {
      async up(db: Kysely<unknown>) {
        await db.schema
          .alterTable("users")
          .addColumn("writer_stamp", "integer", (c) => c.notNull().defaultTo(0))
          .execute();
      },
    },

    // A generation sent again with its idempotency key is answered from the
    // record it stored; the key goes with the record.
    "0010_generation_keys": {
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable("generation_keys")
          .addColumn("user_id", "integer", (c) =>
            c.notNull().references("users.id").onDelete("cascade"),
          )
          .addColumn("key", "text", (c) => c.notNull())
          .addColumn("result_id", "integer", (c) =>
            c.notNull().references("ai_results.id").onDelete("cascade"),
          )
          .addColumn("created_at", "text", (c) => c.notNull())
          .addPrimaryKeyConstraint("generation_keys_pk", ["user_id", "key"])
          .execute();
        await db.schema
          .createIndex("generation_keys_result")
          .on("generation_keys")
          .column("result_id")
          .execute();
      },
    },

    // Why a partial text ended: stopped by its user, cut off by the
    // connection or the service, or at the length limit. Rows stored before
    // keep none (read as partial with no known reason).
    "0011_end_reason": {
      async up(db: Kysely<unknown>) {
        await sql`alter table ai_results add column end_reason text
          check (end_reason in ('stopped', 'cut_off', 'length'))`.execute(db);
      },
    },

    // A user's running conversation is always one of theirs that exists:
    // deleting it clears the pointer (a new one is made on demand), and a
    // pointer to a conversation that is not there is refused. Pointers left
    // dangling before are cleared; every record stays.
    "0012_running_conversation_exists": {
      async up(db: Kysely<unknown>) {
        await sql`update users set current_conversation_id = null
          where current_conversation_id is not null and not exists (
            select 1 from conversations c
            where c.id = users.current_conversation_id
              and c.user_id = users.id)`.execute(db);
        await db.schema
          .createIndex("users_current_conversation")
          .on("users")
          .column("current_conversation_id")
          .execute();
        if (dialect === "postgres") {
          await sql`alter table users add constraint users_current_conversation_fk
            foreign key (current_conversation_id) references conversations (id)
            on delete set null`.execute(db);
          return;
        }
        // SQLite adds no foreign key to a table in place; triggers hold the
        // same rule, the owner included.
        const missing = sql.raw(`new.current_conversation_id is not null
          and not exists (select 1 from conversations c
            where c.id = new.current_conversation_id and c.user_id = new.id)`);
        await sql`create trigger users_current_conversation_added
          before insert on users when ${missing} begin
          select raise(abort, 'FOREIGN KEY constraint failed');
        end`.execute(db);
        await sql`create trigger users_current_conversation_moved
          before update of current_conversation_id, id on users
          when ${missing} begin
          select raise(abort, 'FOREIGN KEY constraint failed');
        end`.execute(db);
        await sql`create trigger conversations_running_deleted
          after delete on conversations begin
          update users set current_conversation_id = null
            where current_conversation_id = old.id;
        end`.execute(db);
      },
    },

    // A key is taken before its generation starts (no record yet), so a
    // repeat while it runs is told apart from a repeat after; it is bound to
    // its operation and to a fingerprint of its body. Keys kept before get
    // the operation their record tells and no fingerprint, so their repeats
    // are still answered.
    "0013_generation_key_claims": {
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable("generation_keys_claimed")
          .addColumn("user_id", "integer", (c) =>
            c.notNull().references("users.id").onDelete("cascade"),
          )
          .addColumn("key", "text", (c) => c.notNull())
          .addColumn("operation", "text", (c) => c.notNull())
          .addColumn("fingerprint", "text")
          .addColumn("result_id", "integer", (c) =>
            c.references("ai_results.id").onDelete("cascade"),
          )
          .addColumn("created_at", "text", (c) => c.notNull())
          .addPrimaryKeyConstraint("generation_keys_claimed_pk", [
            "user_id",
            "key",
          ])
          .execute();
        await sql`insert into generation_keys_claimed
            (user_id, key, operation, fingerprint, result_id, created_at)
          select k.user_id, k.key,
            case when r.conversation_id is null then 'write' else 'chat' end,
            null, k.result_id, k.created_at
          from generation_keys k join ai_results r on r.id = k.result_id`.execute(
          db,
        );
        await db.schema.dropTable("generation_keys").execute();
        await db.schema
          .alterTable("generation_keys_claimed")
          .renameTo("generation_keys")
          .execute();
        await db.schema
          .createIndex("generation_keys_by_result")
          .on("generation_keys")
          .column("result_id")
          .execute();
      },
    },

    // Searches fold the final sigma to σ; texts folded before held ς. The
    // triggers (SQLite) and the trigram index (PostgreSQL) follow the update.
    "0014_search_one_sigma": {
      async up(db: Kysely<unknown>) {
        await sql`update ai_results set search_text = replace(search_text, 'ς', 'σ')
          where search_text like '%ς%'`.execute(db);
        await sql`update conversations set title_search = replace(title_search, 'ς', 'σ')
          where title_search like '%ς%'`.execute(db);
      },
    },
  };
}

// SQLite: one contentless FTS5 table of trigrams for writer entries,
// exchanges and conversation titles, which share one id space, so the record
// id gives the row id. `owner` confines a query to one user's records of one
// kind: "~w<user>~" writer entries, "~c<user>~" exchanges, "~t<user>~"
// conversation titles. Triggers keep it in step with the tables.
function sqliteSearchIndex(newestFirst: boolean): Migration {
  // FTS5 walks its row ids upwards far faster than downwards; with row id
  // -id, newest first is that direction.
  const key = (row: string) =>
    sql.raw(newestFirst ? `-${row}.id` : `${row}.id`);
  const owner = (row: string) =>
    sql.raw(
      `case when ${row}.conversation_id is null then '~w' else '~c' end || ${row}.user_id || '~'`,
    );
  return {
    async up(db: Kysely<unknown>) {
      await sql`create virtual table search_index using fts5(
        owner, text, content = '', contentless_delete = 1, tokenize = 'trigram'
      )`.execute(db);
      await sql`create trigger ai_results_indexed after insert on ai_results begin
        insert into search_index (rowid, owner, text)
          values (${key("new")}, ${owner("new")}, new.search_text);
      end`.execute(db);
      await sql`create trigger ai_results_unindexed after delete on ai_results begin
        delete from search_index where rowid = ${key("old")};
      end`.execute(db);
      await sql`create trigger ai_results_reindexed after update of search_text, user_id, conversation_id on ai_results begin
        delete from search_index where rowid = ${key("old")};
        insert into search_index (rowid, owner, text)
          values (${key("new")}, ${owner("new")}, new.search_text);
      end`.execute(db);
      await sql`create trigger conversations_indexed after insert on conversations
        when new.title_search is not null begin
        insert into search_index (rowid, owner, text)
          values (${key("new")}, '~t' || new.user_id || '~', new.title_search);
      end`.execute(db);
      await sql`create trigger conversations_unindexed after delete on conversations begin
        delete from search_index where rowid = ${key("old")};
      end`.execute(db);
      await sql`create trigger conversations_reindexed after update of title_search on conversations begin
        delete from search_index where rowid = ${key("old")};
        insert into search_index (rowid, owner, text)
          select ${key("new")}, '~t' || new.user_id || '~', new.title_search
          where new.title_search is not null;
      end`.execute(db);
      // The records already stored.
      await sql`insert into search_index (rowid, owner, text)
        select ${key("new")}, ${owner("new")}, new.search_text
        from ai_results as new`.execute(db);
      await sql`insert into search_index (rowid, owner, text)
        select ${key("new")}, '~t' || new.user_id || '~', new.title_search
        from conversations as new where new.title_search is not null`.execute(
        db,
      );
      // One merged index to start from; later writes are merged in by the
      // maintenance that database.ts runs.
      await sql`insert into search_index (search_index) values ('optimize')`.execute(
        db,
      );
    },
  };
}

const sqliteSearchIndexNewestFirst: Migration = {
  async up(db: Kysely<unknown>) {
    for (const trigger of SEARCH_TRIGGERS) {
      await sql`drop trigger ${sql.id(trigger)}`.execute(db);
    }
    await sql`drop table search_index`.execute(db);
    await sqliteSearchIndex(true).up(db);
  },
};

// PostgreSQL: pg_trgm GIN indexes, which serve LIKE '%…%'. The extension is
// made ready before the migrations run (see database.ts), in a schema of its
// own choosing; the operator class is named with that schema.
const postgresSearchIndex: Migration = {
  async up(db: Kysely<unknown>) {
    const { rows } = await sql<{ schema: string }>`
      select n.nspname as schema from pg_extension e
      join pg_namespace n on n.oid = e.extnamespace
      where e.extname = 'pg_trgm'`.execute(db);
    const schema = rows[0]?.schema;
    if (schema === undefined) throw new Error("pg_trgm is not installed");
    const opclass = sql.raw(`${quoteIdentifier(schema)}.gin_trgm_ops`);
    await sql`create index ai_results_search on ai_results
      using gin (search_text ${opclass})`.execute(db);
    await sql`create index conversations_search on conversations
      using gin (title_search ${opclass})`.execute(db);
  },
};

// PostgreSQL: a user's exchanges, for chat history search to start from
// when the needle is too short or too common for the trigram index to pay.
const postgresExchangesByUser: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createIndex("ai_results_exchanges_user")
      .on("ai_results")
      .columns(["user_id", "conversation_id"])
      .where(sql.ref("conversation_id"), "is not", null)
      .execute();
  },
};

function quoteIdentifier(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

const nothingToDo: Migration = { async up() {} };

const SEARCH_TRIGGERS = [
  "ai_results_indexed",
  "ai_results_unindexed",
  "ai_results_reindexed",
  "conversations_indexed",
  "conversations_unindexed",
  "conversations_reindexed",
];

// rowid = (user * 4 + kind) * 2^36 + (2^36 - 1 - id): kind 1 writer entries,
// 2 exchanges, 3 conversation titles. Rows whose user or id do not fit are
// not indexed; the store scans for them.
const sqliteSearchIndexByOwner: Migration = {
  async up(db: Kysely<unknown>) {
    for (const trigger of SEARCH_TRIGGERS) {
      await sql`drop trigger ${sql.id(trigger)}`.execute(db);
    }
    await sql`drop table search_index`.execute(db);
    const kindOf = (row: string) =>
      `case when ${row}.conversation_id is null then 1 else 2 end`;
    const key = (row: string, kind: string) =>
      sql.raw(
        `((${row}.user_id * 4 + ${kind}) * 68719476736 + (68719476735 - ${row}.id))`,
      );
    const fits = (row: string) =>
      sql.raw(
        `${row}.user_id between 0 and 33554431 and ${row}.id between 0 and 68719476735`,
      );
    const record = (row: string) => key(row, kindOf(row));
    const title = (row: string) => key(row, "3");
    await sql`create virtual table search_index using fts5(
      text, content = '', contentless_delete = 1, tokenize = 'trigram'
    )`.execute(db);
    await sql`create trigger ai_results_indexed after insert on ai_results
      when ${fits("new")} begin
      insert into search_index (rowid, text) values (${record("new")}, new.search_text);
    end`.execute(db);
    await sql`create trigger ai_results_unindexed after delete on ai_results
      when ${fits("old")} begin
      delete from search_index where rowid = ${record("old")};
    end`.execute(db);
    await sql`create trigger ai_results_reindexed after update of search_text, user_id, conversation_id on ai_results begin
      delete from search_index where rowid = ${record("old")} and ${fits("old")};
      insert into search_index (rowid, text)
        select ${record("new")}, new.search_text where ${fits("new")};
    end`.execute(db);
    await sql`create trigger conversations_indexed after insert on conversations
      when new.title_search is not null and ${fits("new")} begin
      insert into search_index (rowid, text) values (${title("new")}, new.title_search);
    end`.execute(db);
    await sql`create trigger conversations_unindexed after delete on conversations
      when ${fits("old")} begin
      delete from search_index where rowid = ${title("old")};
    end`.execute(db);
    await sql`create trigger conversations_reindexed after update of title_search on conversations begin
      delete from search_index where rowid = ${title("old")} and ${fits("old")};
      insert into search_index (rowid, text)
        select ${title("new")}, new.title_search
        where new.title_search is not null and ${fits("new")};
    end`.execute(db);
    // The records already stored.
    await sql`insert into search_index (rowid, text)
      select ${record("new")}, new.search_text
      from ai_results as new where ${fits("new")}`.execute(db);
    await sql`insert into search_index (rowid, text)
      select ${title("new")}, new.title_search from conversations as new
      where new.title_search is not null and ${fits("new")}`.execute(db);
    await sql`insert into search_index (search_index) values ('optimize')`.execute(
      db,
    );
  },
};
