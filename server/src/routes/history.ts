/*
 * Registers four handlers that list, fetch and delete a user's stored records. Each one passes the
 * request's user id to the store with the page or record id, then shapes what comes back through
 * the wire functions into the common envelope. The lists may go through `heavyReads` first; the
 * single-record handlers call the store directly and turn `undefined` into a 404.
 */
import { ApiError } from "../errors.js";
import { isHeavyRead, type AppContext } from "../context.js";
import { ok, okPage, type Operations } from "./operation.js";
import { wireConversation, wireResult } from "./wire.js";

export function historyRoutes(
  on: Operations,
  { store, heavyReads }: AppContext,
) {
  on("history", async (request) => {
    // Only an absent `search` becomes "", so the heavy check and the store get the same text.
    const { page, is_chat, search = "" } = request.body;
    const { userId } = request;
    const heavy = isHeavyRead(page, search);
    // is_chat 1 is the running conversation, whose id the page names (so
    // a client learns when another one took its place); 2 the writer
    // history.
    if (is_chat === 1) {
      // Wrapped in a function so the query starts only when called, here or by `heavyReads`.
      const read = () => store.currentConversationPage(userId, page, search);
      const current = heavy ? await heavyReads.run(userId, read) : await read();
      return {
        ...okPage("Conversation fetched successfully.", current, wireResult),
        conversation_id: current.conversationId,
      };
    }
    // Every `is_chat` other than 1 ends here.
    const read = () => store.writerHistory(userId, page, search);
    return okPage(
      "History fetched successfully.",
      heavy ? await heavyReads.run(userId, read) : await read(),
      wireResult,
    );
  });

  // One record by its id, for an address opened directly.
  on("writerEntry", async (request) => {
    const entry = await store.writerEntry(
      request.userId,
      request.body.ai_result_id,
    );
    if (entry === undefined)
      throw new ApiError(404, "This item was not found.");
    return ok("Item fetched successfully.", wireResult(entry));
  });

  on("conversation", async (request) => {
    const conversation = await store.conversation(
      request.userId,
      request.body.ai_result_id,
    );
    if (conversation === undefined)
      throw new ApiError(404, "This conversation was not found.");
    return ok(
      "Conversation fetched successfully.",
      wireConversation(conversation),
    );
  });

  on("deleteEntry", async (request) => {
    const id = request.body.ai_result_id;
    // Only `undefined` means not found; any other result answers with the id the client sent.
    const deleted = await store.deleteResult(request.userId, id);
    if (deleted === undefined)
      throw new ApiError(404, "This item was not found.");
    return ok("Item deleted successfully.", { id });
  });
}
