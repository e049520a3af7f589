import type { EndReason } from "@lumeno/contract";
import { rememberGeneration } from "./generationKeys.js";
import { allocateId } from "./ids.js";
import { sql } from "kysely";
import {
  containsText,
  foldForSearch,
  likePattern,
  idOfKey,
  indexKeyRange,
  matchQuery,
  sqliteIndexServes,
  usesIndex,
} from "./search.js";
import {
  RESULT_TYPE_CHAT,
  now,
  paging,
  endColumns,
  textColumns,
  toConversation,
  toPage,
  toResult,
  toTurn,
  USER_TEXT,
  type AiResultRecord,
  type ConversationRecord,
  type Db,
  type Page,
  type StoreContext,
} from "./shared.js";

/**
 * Counted in code points, not UTF-16 units; see the cut in `titleFromMessage`.
 */
const TITLE_LENGTH = 50;
const UNTITLED = "New chat";

export function titleFromMessage(message: string): string {
  // Folds line breaks and runs of spaces into single spaces, so "  Hi\n\nthere " gives the
  // one-line title "Hi there".
  const flat = message.replace(/\s+/g, " ").trim();
  // `Array.from` splits by code point, so the cut cannot leave half a surrogate pair, as slicing
  // the string itself could.
  return flat === ""
    ? UNTITLED
    : Array.from(flat).slice(0, TITLE_LENGTH).join("");
}

export type Conversations = ReturnType<typeof conversationStore>;

// Every write that reads or moves a user's running conversation takes the
// user's row first, so such writes of one user run one after another and
// always take their rows in the same order (SQLite's writing transactions
// run one at a time anyway). Gives the running conversation's id.
export async function takeUser(
  trx: Db,
  dialect: StoreContext["dialect"],
  userId: number,
): Promise<number | null> {
  const user = await trx
    .selectFrom("users")
    .select("current_conversation_id")
    .where("id", "=", userId)
    // not `for update`: rows that only refer to the user are still written
    .$if(dialect === "postgres", (q) => q.forNoKeyUpdate())
    .executeTakeFirstOrThrow();
  return user.current_conversation_id;
}

// Conversations, their exchanges, and each user's current conversation.
export function conversationStore({ db, dialect, pageSize }: StoreContext) {
  async function createConversation(trx: Db, userId: number): Promise<number> {
    const id = await allocateId(trx, dialect);
    await trx
      .insertInto("conversations")
      .values({
        id,
        user_id: userId,
        title: null,
        title_search: null,
        preview: null,
        started_at: null,
        created_at: now(),
      })
      .execute();
    return id;
  }

  // The user's running conversation, created when there is none. `trx`
  // must be a transaction: the user's row stays taken until it ends.
  async function ensureCurrent(trx: Db, userId: number): Promise<number> {
    const current = await takeUser(trx, dialect, userId);
    if (current !== null) return current;
    const id = await createConversation(trx, userId);
    await trx
      .updateTable("users")
      .set({ current_conversation_id: id })
      .where("id", "=", userId)
      .execute();
    return id;
  }

  // Outside a transaction: a conversation named by the user's row exists
  // (the schema sees to it), so only creating one needs the user's row.
  async function currentConversationId(userId: number): Promise<number> {
    const user = await db
      .selectFrom("users")
      .select("current_conversation_id")
      .where("id", "=", userId)
      .executeTakeFirstOrThrow();
    return (
      user.current_conversation_id ??
      db.transaction().execute((trx) => ensureCurrent(trx, userId))
    );
  }

  return {
    ensureCurrent,

    currentConversationId,

    async currentConversationPage(
      userId: number,
      page: number,
      search: string,
    ): Promise<Page<AiResultRecord> & { conversationId: number }> {
      const conversationId = await currentConversationId(userId);
      const { limit, offset } = paging(pageSize, page);
      let query = db
        .selectFrom("ai_results")
        .selectAll()
        .where("conversation_id", "=", conversationId);
      if (search !== "") {
        const needle = foldForSearch(search);
        query = query.where((eb) =>
          containsText(dialect, eb.ref("search_text"), needle),
        );
      }
      const rows = await query
        .orderBy("id", "asc")
        .limit(limit)
        .offset(offset)
        .execute();
      return { ...toPage(pageSize, rows, toResult), conversationId };
    },

    // The latest exchanges, oldest first, as context for the next reply.
    async recentExchanges(conversationId: number, count: number) {
      const rows = await db
        .selectFrom("ai_results")
        .select([USER_TEXT, "result"])
        .where("conversation_id", "=", conversationId)
        .orderBy("id", "desc")
        .limit(count)
        .execute();
      return rows.reverse().map(toTurn);
    },

    // Stores an exchange in the conversation it was sent to; undefined when
    // that conversation has gone meanwhile (deleted, or left empty for
    // another one).
    async addExchange(
      userId: number,
      conversationId: number,
      exchange: {
        text: string;
        result: string;
        language: string;
        partial?: boolean;
        end?: EndReason;
      },
      key?: string,
    ): Promise<AiResultRecord | undefined> {
      return db.transaction().execute(async (trx) => {
        await takeUser(trx, dialect, userId);
        // The conversation it was sent to, or none: an exchange is never
        // moved into another one. Its row is held, so a rename meanwhile
        // waits and is not overwritten by the first title.
        const conversation = await trx
          .selectFrom("conversations")
          .selectAll()
          .where("id", "=", conversationId)
          .where("user_id", "=", userId)
          .$if(dialect === "postgres", (q) => q.forNoKeyUpdate())
          .executeTakeFirst();
        if (conversation === undefined) return undefined;

        const createdAt = now();
        const row = {
          id: await allocateId(trx, dialect),
          user_id: userId,
          conversation_id: conversation.id,
          ...textColumns({ template: "", ...exchange }),
          result_type: RESULT_TYPE_CHAT,
          language: exchange.language,
          created_at: createdAt,
          ...endColumns(dialect, exchange),
        };
        await trx.insertInto("ai_results").values(row).execute();
        await rememberGeneration(trx, userId, key, row.id);
        const title = conversation.title ?? titleFromMessage(exchange.text);
        await trx
          .updateTable("conversations")
          .set({
            preview: exchange.result,
            title,
            title_search: foldForSearch(title),
            started_at: conversation.started_at ?? createdAt,
          })
          .where("id", "=", conversation.id)
          .execute();
        return toResult(row);
      });
    },

    // Ends the current conversation unless it is still empty.
    async startNewChat(userId: number): Promise<ConversationRecord> {
      return db.transaction().execute(async (trx) => {
        const currentId = await ensureCurrent(trx, userId);
        const current = await trx
          .selectFrom("conversations")
          .selectAll()
          .where("id", "=", currentId)
          .executeTakeFirstOrThrow();
        if (current.started_at === null) return toConversation(current);
        const nextId = await createConversation(trx, userId);
        await trx
          .updateTable("users")
          .set({ current_conversation_id: nextId })
          .where("id", "=", userId)
          .execute();
        const next = await trx
          .selectFrom("conversations")
          .selectAll()
          .where("id", "=", nextId)
          .executeTakeFirstOrThrow();
        return toConversation(next);
      });
    },

    // Makes one of the user's conversations the running one again; the one
    // that was running stays in the history, or goes when it is still empty.
    async continueConversation(
      userId: number,
      id: number,
    ): Promise<ConversationRecord | undefined> {
      return db.transaction().execute(async (trx) => {
        // The user's row first: a delete of the target runs wholly before
        // or after, never between this read and the write.
        const currentId = await ensureCurrent(trx, userId);
        const target = await trx
          .selectFrom("conversations")
          .selectAll()
          .where("id", "=", id)
          .where("user_id", "=", userId)
          .executeTakeFirst();
        if (target === undefined) return undefined;
        if (currentId === id) return toConversation(target);
        await trx
          .updateTable("users")
          .set({ current_conversation_id: id })
          .where("id", "=", userId)
          .execute();
        await trx
          .deleteFrom("conversations")
          .where("id", "=", currentId)
          .where("started_at", "is", null)
          .execute();
        return toConversation(target);
      });
    },

    async chatHistory(
      userId: number,
      page: number,
      search: string,
    ): Promise<Page<ConversationRecord>> {
      const { limit, offset } = paging(pageSize, page);
      let query = db
        .selectFrom("conversations as c")
        .selectAll("c")
        .where("c.user_id", "=", userId)
        .where("c.started_at", "is not", null);
      const needle = foldForSearch(search);
      if (await sqliteIndexServes(db, dialect, userId, needle)) {
        // Conversation ids whose exchanges or title hold the needle, found
        // through the trigram index and checked with instr.
        const exchanges = indexKeyRange("c", userId);
        const titles = indexKeyRange("t", userId);
        query = query.where((eb) =>
          eb.or([
            eb(
              "c.id",
              "in",
              sql<number>`(select r.conversation_id from search_index s
                join ai_results r on r.id = ${idOfKey("s.rowid")}
                where search_index match ${matchQuery(needle)}
                  and s.rowid between ${exchanges.from} and ${exchanges.last}
                  and r.user_id = ${userId}
                  and instr(r.search_text, ${needle}) > 0)`,
            ),
            eb.and([
              eb(
                "c.id",
                "in",
                sql<number>`(select ${idOfKey("rowid")} from search_index
                  where search_index match ${matchQuery(needle)}
                    and rowid between ${titles.from} and ${titles.last})`,
              ),
              containsText(dialect, eb.ref("c.title_search"), needle),
            ]),
          ]),
        );
      } else if (needle !== "" && usesIndex(needle)) {
        const pattern = likePattern(needle);
        query = query.where((eb) =>
          eb.or([
            eb("c.title_search", "like", pattern),
            eb(
              "c.id",
              "in",
              eb
                .selectFrom("ai_results as r")
                .select("r.conversation_id")
                .where("r.user_id", "=", userId)
                .where("r.conversation_id", "is not", null)
                .where("r.search_text", "like", pattern),
            ),
          ]),
        );
      } else if (needle !== "") {
        query = query.where((eb) =>
          eb.or([
            containsText(dialect, eb.ref("c.title_search"), needle),
            eb.exists(
              eb
                .selectFrom("ai_results as r")
                .select("r.id")
                .whereRef("r.conversation_id", "=", "c.id")
                .where((inner) =>
                  containsText(dialect, inner.ref("r.search_text"), needle),
                ),
            ),
          ]),
        );
      }
      const rows = await query
        .orderBy("c.started_at", "desc")
        .orderBy("c.id", "desc")
        .limit(limit)
        .offset(offset)
        .execute();
      return toPage(pageSize, rows, toConversation);
    },

    // One of the user's conversations; another user's is not found.
    async conversation(
      userId: number,
      id: number,
    ): Promise<ConversationRecord | undefined> {
      const row = await db
        .selectFrom("conversations")
        .selectAll()
        .where("id", "=", id)
        .where("user_id", "=", userId)
        .executeTakeFirst();
      return row === undefined ? undefined : toConversation(row);
    },

    async conversationExchanges(
      userId: number,
      conversationId: number,
    ): Promise<AiResultRecord[] | undefined> {
      const owned = await db
        .selectFrom("conversations")
        .select("id")
        .where("id", "=", conversationId)
        .where("user_id", "=", userId)
        .executeTakeFirst();
      if (owned === undefined) return undefined;
      const rows = await db
        .selectFrom("ai_results")
        .selectAll()
        .where("conversation_id", "=", conversationId)
        .orderBy("id", "asc")
        .execute();
      return rows.map(toResult);
    },

    // Deletes a conversation with its exchanges; returns whether the user had it.
    async deleteConversation(
      trx: Db,
      userId: number,
      id: number,
    ): Promise<boolean> {
      await takeUser(trx, dialect, userId);
      const conversation = await trx
        .selectFrom("conversations")
        .select("id")
        .where("id", "=", id)
        .where("user_id", "=", userId)
        .executeTakeFirst();
      if (conversation === undefined) return false;
      await trx
        .deleteFrom("ai_results")
        .where("conversation_id", "=", id)
        .execute();
      // The schema clears the user's pointer to it; deleting the running
      // conversation leaves the user a fresh, empty one.
      await trx.deleteFrom("conversations").where("id", "=", id).execute();
      await ensureCurrent(trx, userId);
      return true;
    },

    async renameConversation(
      userId: number,
      id: number,
      title: string,
    ): Promise<ConversationRecord | undefined> {
      const row = await db
        .updateTable("conversations")
        .set({ title, title_search: foldForSearch(title) })
        .where("id", "=", id)
        .where("user_id", "=", userId)
        .returningAll()
        .executeTakeFirst();
      return row === undefined ? undefined : toConversation(row);
    },
  };
}
