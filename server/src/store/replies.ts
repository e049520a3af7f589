import type { EndReason } from "@lumeno/contract";
import type { ChatTurn } from "../ai/provider.js";
import { takeUser } from "./conversations.js";
import { rememberGeneration } from "./generationKeys.js";
import { searchTextOf } from "./search.js";
import {
  endColumns,
  toResult,
  toTurn,
  USER_TEXT,
  type AiResultRecord,
  type Db,
  type StoreContext,
} from "./shared.js";

export interface ReplyTarget {
  exchange: AiResultRecord;
  conversationId: number;
}

async function lastExchangeId(
  trx: Db,
  conversationId: number,
): Promise<number | undefined> {
  const last = await trx
    .selectFrom("ai_results")
    .select("id")
    .where("conversation_id", "=", conversationId)
    .orderBy("id", "desc")
    .limit(1)
    .executeTakeFirst();
  return last?.id;
}

// Asking for another reply: only the last exchange of the user's current
// conversation can have its reply replaced.
export function replyStore({ db, dialect }: StoreContext) {
  return {
    async lastExchangeOfCurrent(
      userId: number,
      id: number,
    ): Promise<ReplyTarget | undefined> {
      const user = await db
        .selectFrom("users")
        .select("current_conversation_id")
        .where("id", "=", userId)
        .executeTakeFirst();
      const conversationId = user?.current_conversation_id ?? null;
      if (conversationId === null) return undefined;
      const row = await db
        .selectFrom("ai_results")
        .selectAll()
        .where("id", "=", id)
        .where("user_id", "=", userId)
        .where("conversation_id", "=", conversationId)
        .executeTakeFirst();
      if (row === undefined) return undefined;
      if ((await lastExchangeId(db, conversationId)) !== id) return undefined;
      return { exchange: toResult(row), conversationId };
    },

    // The exchanges before `id`, oldest first, as context for its new reply.
    async exchangesBefore(
      conversationId: number,
      id: number,
      count: number,
    ): Promise<ChatTurn[]> {
      const rows = await db
        .selectFrom("ai_results")
        .select([USER_TEXT, "result"])
        .where("conversation_id", "=", conversationId)
        .where("id", "<", id)
        .orderBy("id", "desc")
        .limit(count)
        .execute();
      return rows.reverse().map(toTurn);
    },

    // Puts a new reply in place of the exchange's old one, only while it is
    // still the last exchange of the user's current conversation: a message
    // sent or a new chat started meanwhile wins, and undefined is returned.
    // The user's row and the conversation's are held on PostgreSQL, so the
    // check holds until the write commits (SQLite runs one transaction at a
    // time).
    async replaceReply(
      userId: number,
      id: number,
      reply: {
        result: string;
        language: string;
        partial?: boolean;
        end?: EndReason;
      },
      key?: string,
    ): Promise<AiResultRecord | undefined> {
      return db.transaction().execute(async (trx) => {
        const conversationId = await takeUser(trx, dialect, userId);
        if (conversationId === null) return undefined;
        const conversation = await trx
          .selectFrom("conversations")
          .select("id")
          .where("id", "=", conversationId)
          .$if(dialect === "postgres", (q) => q.forUpdate())
          .executeTakeFirst();
        if (conversation === undefined) return undefined;
        const last = await trx
          .selectFrom("ai_results")
          .select(["id", USER_TEXT])
          .where("conversation_id", "=", conversationId)
          .orderBy("id", "desc")
          .limit(1)
          .executeTakeFirst();
        if (last?.id !== id) return undefined;
        const row = await trx
          .updateTable("ai_results")
          .set({
            result: reply.result,
            language: reply.language,
            search_text: searchTextOf(last.text, reply.result),
            ...endColumns(dialect, reply),
          })
          .where("id", "=", id)
          .where("user_id", "=", userId)
          .where("conversation_id", "=", conversationId)
          .returningAll()
          .executeTakeFirst();
        if (row === undefined) return undefined;
        await trx
          .updateTable("conversations")
          .set({ preview: reply.result })
          .where("id", "=", conversationId)
          .execute();
        await rememberGeneration(trx, userId, key, id);
        return toResult(row);
      });
    },
  };
}
