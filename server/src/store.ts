/*
 * Builds the per-record parts over one shared context and joins their methods into a single flat
 * object. Most methods are handed through unchanged; deletion is put together here because an id
 * may belong to a writer entry or to a conversation, which different parts own. The parts share
 * the database, the dialect and the page size, and the user part is also given the conversation
 * part.
 */
import type { Database } from "./db/database.js";
import { conversationStore } from "./store/conversations.js";
import { entryStore } from "./store/entries.js";
import { favouriteStore } from "./store/favourites.js";
import { storedGeneration } from "./store/generationKeys.js";
import { replyStore } from "./store/replies.js";
import type { StoreContext } from "./store/shared.js";
import { userStore } from "./store/users.js";

export { titleFromMessage } from "./store/conversations.js";
export { foldForSearch } from "./store/search.js";
export {
  RESULT_TYPE_CHAT,
  RESULT_TYPE_WRITER,
  type AiResultRecord,
  type ConversationRecord,
  type Page,
} from "./store/shared.js";
export { hashToken } from "./store/users.js";

/**
 * Derived from the returned object, so a method added there joins the type by itself.
 */
export type Store = ReturnType<typeof createStore>;

// The one storage object the routes use; each part keeps one kind of record.
export function createStore(
  database: Database,
  pageSize: number,
  options: {
    /**
     * Left out, this counts as on; `entryStore` stops remembering page boundaries only for an
     * explicit false.
     */
    rememberPages?: boolean;
    tokensPerDevice?: number;
    tokenCacheMs?: number;
  } = {},
) {
  const context: StoreContext = {
    db: database.db,
    dialect: database.dialect,
    pageSize,
    ...options,
  };
  const conversations = conversationStore(context);
  const entries = entryStore(context);
  // Takes `conversations`, so that part has to be built before this one.
  const users = userStore(context, conversations);
  const favourites = favouriteStore(context);
  const replies = replyStore(context);

  return {
    registerDevice: users.registerDevice,
    userIdForTokenHash: users.userIdForTokenHash,
    rememberedUserId: users.rememberedUserId,

    addWriterEntry: entries.addWriterEntry,
    writerHistory: entries.writerHistory,
    writerEntry: entries.writerEntry,

    currentConversationId: conversations.currentConversationId,
    currentConversationPage: conversations.currentConversationPage,
    recentExchanges: conversations.recentExchanges,
    addExchange: conversations.addExchange,
    startNewChat: conversations.startNewChat,
    continueConversation: conversations.continueConversation,
    chatHistory: conversations.chatHistory,
    conversation: conversations.conversation,
    conversationExchanges: conversations.conversationExchanges,
    renameConversation: conversations.renameConversation,
    lastExchangeOfCurrent: replies.lastExchangeOfCurrent,
    exchangesBefore: replies.exchangesBefore,
    replaceReply: replies.replaceReply,

    // Deletes a writer entry, or a conversation with its exchanges.
    async deleteResult(
      userId: number,
      id: number,
    ): Promise<"entry" | "conversation" | undefined> {
      const deleted = await database.db.transaction().execute(async (trx) => {
        // `deleteEntry` matches only rows without a conversation, so a chat exchange cannot be
        // removed singly by its id here.
        if (await entries.deleteEntry(trx, userId, id)) return "entry";
        if (await conversations.deleteConversation(trx, userId, id))
          return "conversation";
        return undefined;
      });
      // Waits for the commit: forgotten earlier, the boundaries could be remembered again by a
      // read that still saw the deleted row.
      if (deleted === "entry") entries.forgetPages(userId);
      return deleted;
    },

    // The record a generation with this idempotency key stored, if any.
    storedGeneration: (userId: number, key: string) =>
      storedGeneration(database.db, userId, key),

    favouriteIds: favourites.favouriteIds,
    toggleFavourite: favourites.toggleFavourite,
  };
}
