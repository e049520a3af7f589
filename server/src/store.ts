import type { Database } from "./db/database.js";
import { conversationStore } from "./store/conversations.js";
import { entryStore } from "./store/entries.js";
import { favouriteStore } from "./store/favourites.js";
import {
  claimGeneration,
  releaseGeneration,
  renewGeneration,
  storedGeneration,
  type KeyUse,
} from "./store/generationKeys.js";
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
  const users = userStore(context, conversations);
  // What the parts keep for each other stays out of the routes' reach.
  const { deleteEntry, forgetPages, ...entryOperations } = entries;
  const {
    deleteConversation,
    ensureCurrent: _,
    ...conversationOperations
  } = conversations;

  const operations = {
    // Deletes a writer entry, or a conversation with its exchanges.
    async deleteResult(
      userId: number,
      id: number,
    ): Promise<"entry" | "conversation" | undefined> {
      const deleted = await database.db.transaction().execute(async (trx) => {
        if (await deleteEntry(trx, userId, id)) return "entry";
        if (await deleteConversation(trx, userId, id)) return "conversation";
        return undefined;
      });
      if (deleted === "entry") forgetPages(userId);
      return deleted;
    },

    // The record a generation with this idempotency key stored, if any.
    storedGeneration: (userId: number, key: string) =>
      storedGeneration(database.db, userId, key),
    // Takes an idempotency key for a generation (store/generationKeys.ts).
    claimGeneration: (use: KeyUse) => claimGeneration(database.db, use),
    releaseGeneration: (userId: number, key: string) =>
      releaseGeneration(database.db, userId, key),
    renewGeneration: (userId: number, key: string) =>
      renewGeneration(database.db, userId, key),
  };

  return joined(
    users,
    entryOperations,
    conversationOperations,
    replyStore(context),
    favouriteStore(context),
    operations,
  );
}

// The parts' operations side by side; a name two parts both use would let
// one hide the other, so it fails to compile.
type Clash<Parts extends object[]> = {
  [I in keyof Parts]: {
    [J in keyof Parts]: I extends J
      ? never
      : Extract<keyof Parts[I], keyof Parts[J]>;
  }[number];
}[number];
type Joined<Parts extends object[]> = Parts extends [
  infer First,
  ...infer Rest extends object[],
]
  ? First & Joined<Rest>
  : unknown;

function joined<Parts extends object[]>(
  ...parts: [Clash<Parts>] extends [never] ? Parts : never
): Joined<Parts> {
  return Object.assign({}, ...parts) as Joined<Parts>;
}
