import { allocateId } from "./ids.js";
import { containsText, foldForSearch, searchTextOf } from "./search.js";
import {
  RESULT_TYPE_WRITER,
  now,
  paging,
  toPage,
  toResult,
  type AiResultRecord,
  type Db,
  type Page,
  type StoreContext,
} from "./shared.js";

// The writer history: generated texts, newest first.
export function entryStore({ db, dialect, pageSize }: StoreContext) {
  return {
    async addWriterEntry(
      userId: number,
      entry: {
        prompt: string;
        keywords: string;
        result: string;
        language: string;
      },
    ): Promise<AiResultRecord> {
      return db.transaction().execute(async (trx) => {
        const row = {
          id: await allocateId(trx),
          user_id: userId,
          conversation_id: null,
          prompt: entry.prompt,
          keywords: entry.keywords,
          result: entry.result,
          result_type: RESULT_TYPE_WRITER,
          language: entry.language,
          search_text: searchTextOf(entry.keywords, entry.result),
          created_at: now(),
        };
        await trx.insertInto("ai_results").values(row).execute();
        return toResult(row);
      });
    },

    async writerHistory(
      userId: number,
      page: number,
      search: string,
    ): Promise<Page<AiResultRecord>> {
      const { limit, offset } = paging(pageSize, page);
      let query = db
        .selectFrom("ai_results")
        .selectAll()
        .where("user_id", "=", userId)
        .where("conversation_id", "is", null);
      if (search !== "") {
        const needle = foldForSearch(search);
        query = query.where((eb) =>
          containsText(dialect, eb.ref("search_text"), needle),
        );
      }
      const rows = await query
        .orderBy("id", "desc")
        .limit(limit)
        .offset(offset)
        .execute();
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
      return Number(entry.numDeletedRows) > 0;
    },
  };
}
