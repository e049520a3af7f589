import type { EndReason } from "@lumeno/contract";
import { rememberGeneration } from "./generationKeys.js";
import { allocateId } from "./ids.js";
import { sql, type Selectable } from "kysely";
import type { AiResultTable } from "../db/schema.js";
import { PageBoundaries } from "./boundaries.js";
import {
  containsText,
  foldForSearch,
  idOfKey,
  indexKeyRange,
  likePattern,
  matchQuery,
  sqliteIndexServes,
  usesIndex,
} from "./search.js";
import {
  RESULT_TYPE_WRITER,
  now,
  paging,
  endColumns,
  toPage,
  textColumns,
  toResult,
  type AiResultRecord,
  type Db,
  type Page,
  type StoreContext,
} from "./shared.js";

// The writer history: generated texts, newest first.
export function entryStore({
  db,
  dialect,
  pageSize,
  rememberPages,
}: StoreContext) {
  const boundaries = new PageBoundaries(rememberPages);

  // A user's writer entries, newest first, read along the (user_id, id)
  // index, which the planners of both engines can otherwise pass over:
  // SQLite may prefer the conversation index (conversation_id IS NULL holds
  // for every writer entry), so it is named; on PostgreSQL a range stands for
  // equality so that user_id stays in the order, or the planner may walk the
  // primary key backwards past every other user's newer rows instead.
  function userEntries(
    userId: number,
    columns: "id" | "*",
    filter: { needle: string; bound: number | undefined },
    limit: number,
    offset: number,
  ): Promise<Selectable<AiResultTable>[]> {
    const { needle, bound } = filter;
    if (dialect === "sqlite") {
      return sql<Selectable<AiResultTable>>`
        select ${sql.raw(columns)} from ai_results indexed by ai_results_writer
        where user_id = ${userId} and conversation_id is null
          ${needle === "" ? sql`` : sql`and instr(search_text, ${needle}) > 0`}
          ${bound === undefined ? sql`` : sql`and id <= ${bound}`}
        order by id desc limit ${limit} offset ${offset}`
        .execute(db)
        .then((result) => result.rows);
    }
    const query = db
      .selectFrom("ai_results")
      .where("user_id", ">=", userId)
      .where("user_id", "<=", userId)
      .where("conversation_id", "is", null)
      .$if(needle !== "", (q) =>
        q.where((eb) =>
          usesIndex(needle)
            ? eb("search_text", "like", likePattern(needle))
            : containsText(dialect, eb.ref("search_text"), needle),
        ),
      )
      .$if(bound !== undefined, (q) => q.where("id", "<=", bound!))
      .orderBy("user_id", "desc")
      .orderBy("id", "desc")
      .limit(limit)
      .offset(offset);
    // Only the id when skipping, so the skipped rows come from the index alone.
    return columns === "id"
      ? (query.select("id").execute() as Promise<Selectable<AiResultTable>[]>)
      : query.selectAll().execute();
  }

  // OFFSET skips along the index reading ids only, then only the page's rows
  // are read.
  async function deferredPage(userId: number, limit: number, offset: number) {
    const ids = await userEntries(
      userId,
      "id",
      { needle: "", bound: undefined },
      limit,
      offset,
    );
    if (ids.length === 0) return [];
    return db
      .selectFrom("ai_results")
      .selectAll()
      .where(
        "id",
        "in",
        ids.map((r) => r.id),
      )
      .orderBy("id", "desc")
      .execute();
  }

  // The trigram index narrows the rows to this user's entries holding the
  // needle's trigrams, newest first; instr then checks the exact rule.
  async function indexedSqliteSearch(
    userId: number,
    needle: string,
    bound: number | undefined,
    limit: number,
    offset: number,
  ) {
    const { from, last } = indexKeyRange("w", userId, bound);
    const { rows } = await sql<Selectable<AiResultTable>>`
      select r.* from search_index s join ai_results r on r.id = ${idOfKey("s.rowid")}
      where search_index match ${matchQuery(needle)}
        and s.rowid between ${from} and ${last}
        and r.user_id = ${userId} and r.conversation_id is null
        and instr(r.search_text, ${needle}) > 0
      order by s.rowid limit ${limit} offset ${offset}`.execute(db);
    return rows;
  }

  const bumpStamp = (trx: Db, userId: number) =>
    trx
      .updateTable("users")
      .set((eb) => ({ writer_stamp: eb("writer_stamp", "+", 1) }))
      .where("id", "=", userId)
      .execute();

  // Read before the page, so a write landing in between is caught next time.
  const stampOf = async (userId: number) =>
    (
      await db
        .selectFrom("users")
        .select("writer_stamp")
        .where("id", "=", userId)
        .executeTakeFirst()
    )?.writer_stamp ?? 0;

  return {
    async addWriterEntry(
      userId: number,
      entry: {
        template: string;
        text: string;
        result: string;
        language: string;
        partial?: boolean;
        end?: EndReason;
      },
      key?: string,
    ): Promise<AiResultRecord> {
      const record = await db.transaction().execute(async (trx) => {
        const row = {
          id: await allocateId(trx, dialect),
          user_id: userId,
          conversation_id: null,
          ...textColumns(entry),
          result_type: RESULT_TYPE_WRITER,
          language: entry.language,
          created_at: now(),
          ...endColumns(dialect, entry),
        };
        await trx.insertInto("ai_results").values(row).execute();
        await rememberGeneration(trx, userId, key, row.id);
        await bumpStamp(trx, userId);
        return toResult(row);
      });
      boundaries.forget(userId);
      return record;
    },

    // One of the user's writer entries; another user's is not found.
    async writerEntry(
      userId: number,
      id: number,
    ): Promise<AiResultRecord | undefined> {
      const row = await db
        .selectFrom("ai_results")
        .selectAll()
        .where("id", "=", id)
        .where("user_id", "=", userId)
        .where("conversation_id", "is", null)
        .executeTakeFirst();
      return row === undefined ? undefined : toResult(row);
    },

    async writerHistory(
      userId: number,
      page: number,
      search: string,
    ): Promise<Page<AiResultRecord>> {
      const needle = foldForSearch(search);
      // Page 1 starts at the newest entry anyway; later pages use a
      // remembered boundary when there is one, and OFFSET otherwise.
      const version = boundaries.version;
      const stamp = rememberPages === false ? undefined : await stampOf(userId);
      const bound =
        page > 1 ? boundaries.get(userId, needle, page, stamp) : undefined;
      const { limit, offset } =
        bound === undefined
          ? paging(pageSize, page)
          : { limit: pageSize + 1, offset: 0 };
      const rows = (await sqliteIndexServes(db, dialect, userId, needle))
        ? await indexedSqliteSearch(userId, needle, bound, limit, offset)
        : needle === "" && offset > 0
          ? await deferredPage(userId, limit, offset)
          : await userEntries(userId, "*", { needle, bound }, limit, offset);
      const first = rows[0];
      if (first !== undefined)
        boundaries.remember(
          version,
          userId,
          needle,
          page,
          first.id,
          rows[pageSize]?.id,
          stamp,
        );
      return toPage(pageSize, rows, toResult);
    },

    // Returns whether the user had such an entry.
    async deleteEntry(trx: Db, userId: number, id: number): Promise<boolean> {
      const entry = await trx
        .deleteFrom("ai_results")
        .where("id", "=", id)
        .where("user_id", "=", userId)
        .where("conversation_id", "is", null)
        .executeTakeFirst();
      const deleted = Number(entry.numDeletedRows) > 0;
      if (deleted) await bumpStamp(trx, userId);
      return deleted;
    },

    // Called once a deletion is committed.
    forgetPages(userId: number): void {
      boundaries.forget(userId);
    },
  };
}
