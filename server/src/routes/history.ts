import type { FastifyInstance } from "fastify";
import { ApiError } from "../errors.js";
import {
  idSchema,
  isHeavyRead,
  ok,
  okPage,
  pageSchema,
  searchSchema,
  type AppContext,
} from "../context.js";

interface HistoryBody {
  page: number;
  is_chat: 1 | 2;
  search?: string;
}

export function historyRoutes(
  app: FastifyInstance,
  { store, heavyReads }: AppContext,
) {
  app.post<{ Body: HistoryBody }>(
    "/get-ai-history",
    {
      schema: {
        body: {
          type: "object",
          additionalProperties: false,
          required: ["page", "is_chat"],
          properties: {
            page: pageSchema,
            is_chat: { type: "integer", enum: [1, 2] },
            search: searchSchema,
          },
        },
      },
    },
    async (request) => {
      const { page, is_chat, search = "" } = request.body;
      const { userId } = request;
      // is_chat 1 is the running conversation, 2 the writer history.
      const read = () =>
        is_chat === 1
          ? store.currentConversationPage(userId, page, search)
          : store.writerHistory(userId, page, search);
      return okPage(
        is_chat === 1
          ? "Conversation fetched successfully."
          : "History fetched successfully.",
        isHeavyRead(page, search)
          ? await heavyReads.run(userId, read)
          : await read(),
      );
    },
  );

  // One record by its id, for an address opened directly.
  app.post<{ Body: { ai_result_id: number } }>(
    "/get-ai-result",
    {
      schema: {
        body: {
          type: "object",
          additionalProperties: false,
          required: ["ai_result_id"],
          properties: { ai_result_id: idSchema },
        },
      },
    },
    async (request) => {
      const entry = await store.writerEntry(
        request.userId,
        request.body.ai_result_id,
      );
      if (entry === undefined)
        throw new ApiError(404, "This item was not found.");
      return ok("Item fetched successfully.", entry);
    },
  );

  app.post<{ Body: { ai_result_id: number } }>(
    "/get-ai-chat",
    {
      schema: {
        body: {
          type: "object",
          additionalProperties: false,
          required: ["ai_result_id"],
          properties: { ai_result_id: idSchema },
        },
      },
    },
    async (request) => {
      const conversation = await store.conversation(
        request.userId,
        request.body.ai_result_id,
      );
      if (conversation === undefined)
        throw new ApiError(404, "This conversation was not found.");
      return ok("Conversation fetched successfully.", conversation);
    },
  );

  app.post<{ Body: { ai_result_id: number } }>(
    "/delete-ai-result",
    {
      schema: {
        body: {
          type: "object",
          additionalProperties: false,
          required: ["ai_result_id"],
          properties: { ai_result_id: idSchema },
        },
      },
    },
    async (request) => {
      const id = request.body.ai_result_id;
      const deleted = await store.deleteResult(request.userId, id);
      if (deleted === undefined)
        throw new ApiError(404, "This item was not found.");
      return ok("Item deleted successfully.", { id });
    },
  );
}
