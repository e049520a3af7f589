import { createHash, randomBytes } from "node:crypto";
import type { Kysely, Selectable, Transaction } from "kysely";
import { containsText, type Database } from "./db/database.js";
import type { AiResultTable, ConversationTable, Schema } from "./db/schema.js";

export interface AiResultRecord {
  id: number;
  prompt: string;
  keywords: string;
  result: string;
  result_type: string;
  language: string;
  createdAt: string;
}

export interface ConversationRecord {
  id: number;
  chat_title: string;
  result: string;
  createdAt: string;
}

export interface Page<T> {
  items: T[];
  hasNext: boolean;
}

export const RESULT_TYPE_WRITER = "1";
export const RESULT_TYPE_CHAT = "2";
const TITLE_LENGTH = 50;
const TOKEN_CACHE_SIZE = 10_000;
const UNTITLED = "New chat";
// Keeps a search from matching across the end of one field and the start of the next.
const FIELD_SEPARATOR = "\u0001";

type Db = Kysely<Schema> | Transaction<Schema>;

export function hashToken(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

export function foldForSearch(text: string): string {
  return text.normalize("NFC").toLowerCase();
}

export function titleFromMessage(message: string): string {
  const flat = message.replace(/\s+/g, " ").trim();
  return flat === ""
    ? UNTITLED
    : Array.from(flat).slice(0, TITLE_LENGTH).join("");
}

const now = () => new Date().toISOString();

function toResult(row: Selectable<AiResultTable>): AiResultRecord {
  return {
    id: row.id,
    prompt: row.prompt,
    keywords: row.keywords,
    result: row.result,
    result_type: row.result_type,
    language: row.language,
    createdAt: row.created_at,
  };
}

function toConversation(
  row: Selectable<ConversationTable>,
): ConversationRecord {
  return {
    id: row.id,
    chat_title: row.title ?? "",
    result: row.preview ?? "",
    createdAt: row.started_at ?? row.created_at,
  };
}

export type Store = ReturnType<typeof createStore>;

export function createStore(database: Database, pageSize: number) {
  const { db, dialect } = database;
  // Login tokens are never revoked, so a token once found stays valid and
  // every instance may remember it. Unknown tokens are not remembered.
  const knownTokens = new Map<string, number>();

  // Fetches one extra row to learn whether another page follows.
  function paging(page: number) {
    return { limit: pageSize + 1, offset: (page - 1) * pageSize };
  }
  function toPage<R, T>(rows: R[], map: (row: R) => T): Page<T> {
    return {
      items: rows.slice(0, pageSize).map(map),
      hasNext: rows.length > pageSize,
    };
  }

  async function allocateId(trx: Db): Promise<number> {
    const { id } = await trx
      .insertInto("record_ids")
      .defaultValues()
      .returning("id")
      .executeTakeFirstOrThrow();
    // The sequence survives the delete, so ids are never handed out twice.
    await trx.deleteFrom("record_ids").where("id", "=", id).execute();
    return id;
  }

  async function createConversation(trx: Db, userId: number): Promise<number> {
    const id = await allocateId(trx);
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

  // Moves the user's current conversation from `expected` to `next` unless
  // another request already moved it; returns the current one afterwards.
  async function swapCurrent(
    trx: Db,
    userId: number,
    expected: number | null,
    next: number,
  ): Promise<number> {
    const swap = trx
      .updateTable("users")
      .set({ current_conversation_id: next })
      .where("id", "=", userId);
    const result = await (
      expected === null
        ? swap.where("current_conversation_id", "is", null)
        : swap.where("current_conversation_id", "=", expected)
    ).executeTakeFirst();
    if (Number(result.numUpdatedRows) === 1) return next;
    await trx.deleteFrom("conversations").where("id", "=", next).execute();
    const user = await trx
      .selectFrom("users")
      .select("current_conversation_id")
      .where("id", "=", userId)
      .executeTakeFirstOrThrow();
    return user.current_conversation_id ?? next;
  }

  async function currentConversationId(
    trx: Db,
    userId: number,
  ): Promise<number> {
    const user = await trx
      .selectFrom("users")
      .select("current_conversation_id")
      .where("id", "=", userId)
      .executeTakeFirstOrThrow();
    if (user.current_conversation_id !== null)
      return user.current_conversation_id;
    return swapCurrent(
      trx,
      userId,
      null,
      await createConversation(trx, userId),
    );
  }

  return {
    async registerDevice(deviceToken: string, deviceType: number) {
      const token = randomBytes(32).toString("base64url");
      const userId = await db.transaction().execute(async (trx) => {
        const user = await trx
          .insertInto("users")
          .values({
            device_token: deviceToken,
            device_type: deviceType,
            current_conversation_id: null,
            created_at: now(),
          })
          .onConflict((oc) =>
            oc.column("device_token").doUpdateSet({
              device_type: (eb) => eb.ref("excluded.device_type"),
            }),
          )
          .returning(["id", "current_conversation_id"])
          .executeTakeFirstOrThrow();
        if (user.current_conversation_id === null) {
          await currentConversationId(trx, user.id);
        }
        await trx
          .insertInto("login_tokens")
          .values({
            token_hash: hashToken(token),
            user_id: user.id,
            created_at: now(),
          })
          .execute();
        return user.id;
      });
      return { userId, token };
    },

    async userIdForTokenHash(tokenHash: string): Promise<number | undefined> {
      const cached = knownTokens.get(tokenHash);
      if (cached !== undefined) return cached;
      const row = await db
        .selectFrom("login_tokens")
        .select("user_id")
        .where("token_hash", "=", tokenHash)
        .executeTakeFirst();
      if (row !== undefined) {
        if (knownTokens.size >= TOKEN_CACHE_SIZE) {
          const oldest = knownTokens.keys().next().value;
          if (oldest !== undefined) knownTokens.delete(oldest);
        }
        knownTokens.set(tokenHash, row.user_id);
      }
      return row?.user_id;
    },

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
          search_text: foldForSearch(
            entry.keywords + FIELD_SEPARATOR + entry.result,
          ),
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
      const { limit, offset } = paging(page);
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
      return toPage(rows, toResult);
    },

    currentConversationId: (userId: number) =>
      currentConversationId(db, userId),

    async currentConversationPage(
      userId: number,
      page: number,
      search: string,
    ): Promise<Page<AiResultRecord>> {
      const conversationId = await currentConversationId(db, userId);
      const { limit, offset } = paging(page);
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
      return toPage(rows, toResult);
    },

    // The latest exchanges, oldest first, as context for the next reply.
    async recentExchanges(conversationId: number, count: number) {
      const rows = await db
        .selectFrom("ai_results")
        .select(["keywords", "result"])
        .where("conversation_id", "=", conversationId)
        .orderBy("id", "desc")
        .limit(count)
        .execute();
      return rows
        .reverse()
        .map((r) => ({ user: r.keywords, assistant: r.result }));
    },

    async addExchange(
      userId: number,
      conversationId: number,
      exchange: { keywords: string; result: string; language: string },
    ): Promise<AiResultRecord> {
      return db.transaction().execute(async (trx) => {
        const findConversation = (id: number) =>
          trx
            .selectFrom("conversations")
            .selectAll()
            .where("id", "=", id)
            .where("user_id", "=", userId)
            .executeTakeFirst();
        // The conversation may have been deleted while the reply was written.
        const conversation =
          (await findConversation(conversationId)) ??
          (await findConversation(await currentConversationId(trx, userId)));
        if (conversation === undefined)
          throw new Error("No current conversation");

        const createdAt = now();
        const row = {
          id: await allocateId(trx),
          user_id: userId,
          conversation_id: conversation.id,
          prompt: "",
          keywords: exchange.keywords,
          result: exchange.result,
          result_type: RESULT_TYPE_CHAT,
          language: exchange.language,
          search_text: foldForSearch(
            exchange.keywords + FIELD_SEPARATOR + exchange.result,
          ),
          created_at: createdAt,
        };
        await trx.insertInto("ai_results").values(row).execute();
        const title = conversation.title ?? titleFromMessage(exchange.keywords);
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
        const currentId = await currentConversationId(trx, userId);
        const current = await trx
          .selectFrom("conversations")
          .selectAll()
          .where("id", "=", currentId)
          .executeTakeFirstOrThrow();
        if (current.started_at === null) return toConversation(current);
        const nextId = await swapCurrent(
          trx,
          userId,
          currentId,
          await createConversation(trx, userId),
        );
        const next = await trx
          .selectFrom("conversations")
          .selectAll()
          .where("id", "=", nextId)
          .executeTakeFirstOrThrow();
        return toConversation(next);
      });
    },

    async chatHistory(
      userId: number,
      page: number,
      search: string,
    ): Promise<Page<ConversationRecord>> {
      const { limit, offset } = paging(page);
      let query = db
        .selectFrom("conversations as c")
        .selectAll("c")
        .where("c.user_id", "=", userId)
        .where("c.started_at", "is not", null);
      if (search !== "") {
        const needle = foldForSearch(search);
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
      return toPage(rows, toConversation);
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

    // Deletes a writer entry, or a conversation with its exchanges.
    async deleteResult(
      userId: number,
      id: number,
    ): Promise<"entry" | "conversation" | undefined> {
      return db.transaction().execute(async (trx) => {
        const entry = await trx
          .deleteFrom("ai_results")
          .where("id", "=", id)
          .where("user_id", "=", userId)
          .where("conversation_id", "is", null)
          .executeTakeFirst();
        if (Number(entry.numDeletedRows) > 0) return "entry";

        const conversation = await trx
          .selectFrom("conversations")
          .select("id")
          .where("id", "=", id)
          .where("user_id", "=", userId)
          .executeTakeFirst();
        if (conversation === undefined) return undefined;
        await trx
          .deleteFrom("ai_results")
          .where("conversation_id", "=", id)
          .execute();
        await trx.deleteFrom("conversations").where("id", "=", id).execute();
        // Deleting the running conversation leaves the user a fresh, empty one.
        const user = await trx
          .selectFrom("users")
          .select("current_conversation_id")
          .where("id", "=", userId)
          .executeTakeFirstOrThrow();
        if (user.current_conversation_id === id) {
          await swapCurrent(
            trx,
            userId,
            id,
            await createConversation(trx, userId),
          );
        }
        return "conversation";
      });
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

    async favouriteIds(userId: number): Promise<number[]> {
      const rows = await db
        .selectFrom("favourites")
        .select("prompt_id")
        .where("user_id", "=", userId)
        .orderBy("created_at")
        .orderBy("prompt_id")
        .execute();
      return rows.map((r) => r.prompt_id);
    },

    // Returns whether the template is a favourite afterwards.
    async toggleFavourite(userId: number, promptId: number): Promise<boolean> {
      return db.transaction().execute(async (trx) => {
        const removed = await trx
          .deleteFrom("favourites")
          .where("user_id", "=", userId)
          .where("prompt_id", "=", promptId)
          .executeTakeFirst();
        if (Number(removed.numDeletedRows) > 0) return false;
        await trx
          .insertInto("favourites")
          .values({ user_id: userId, prompt_id: promptId, created_at: now() })
          .onConflict((oc) => oc.doNothing())
          .execute();
        return true;
      });
    },
  };
}
