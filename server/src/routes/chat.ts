import { CONVERSATION_REPLACED_STATUS, MAX_ID } from "@lumeno/contract";
import type { FastifyRequest } from "fastify";
import { ApiError } from "../errors.js";
import { isHeavyRead, type AppContext } from "../context.js";
import { trimContext } from "../generation.js";
import { ok, okPage, type Operations } from "./operation.js";
import { generationRoute } from "./sse.js";
import { wireConversation, wireResult } from "./wire.js";

// How many earlier exchanges go to the AI service as context at most; the
// token budget (AI_CONTEXT_TOKENS) usually takes fewer.
const CHAT_CONTEXT_EXCHANGES = 20;
const NOT_REGENERABLE =
  "Only the last reply of the current chat can be written again.";
const REPLACED =
  "This chat was replaced by a new one. Your message was not sent.";

export function chatRoutes(on: Operations, context: AppContext) {
  const { store, catalogue, provider, config, heavyReads } = context;
  const english = catalogue.languageByCode("en") ?? {
    language: "English",
    code: "en",
  };

  // The app sends its UI language code; an unknown value falls back to English.
  function replyLanguage(request: FastifyRequest): string {
    const value = request.headers.language;
    if (typeof value !== "string") return english.language;
    return (
      catalogue.languageByCode(value) ??
      catalogue.languageByName(value) ??
      english
    ).language;
  }

  on("chat", async (request, reply) => {
    // `is_free` is accepted and ignored, as every user is served alike.
    const { text, conversation_id: shown } = request.body;
    if (text.trim() === "")
      throw new ApiError(400, "Please write some text first.");
    const language = replyLanguage(request);
    const answer = {
      operation: "chat",
      message: "Reply generated successfully.",
      data: wireResult,
    } as const;
    return generationRoute(request, reply, context, answer, async () => {
      const conversationId = await store.currentConversationId(request.userId);
      // Sent into a conversation that another tab or device has since
      // ended; a repeat of a send that was stored was answered before this.
      if (shown !== undefined && shown !== conversationId) {
        throw new ApiError(CONVERSATION_REPLACED_STATUS, REPLACED);
      }
      const history = trimContext(
        await store.recentExchanges(conversationId, CHAT_CONTEXT_EXCHANGES),
        text,
        config.ai.contextTokens,
      );
      return {
        generate: (options) =>
          provider.chat({ history, message: text, language }, options),
        save: async (result, end, key) => {
          const saved = await store.addExchange(
            request.userId,
            conversationId,
            { text, result, language, end },
            key,
          );
          // Its conversation was deleted, or left empty for another one,
          // while the reply was written.
          if (saved === undefined)
            throw new ApiError(CONVERSATION_REPLACED_STATUS, REPLACED);
          return saved;
        },
        keepsStopped: true,
        maxTokens: config.ai.maxTokensChat,
      };
    });
  });

  // Another reply to the last message of the running conversation, in place
  // of the one it had.
  on("regenerate", async (request, reply) => {
    // `is_free` is accepted and ignored, as every user is served alike.
    const { ai_result_id } = request.body;
    const language = replyLanguage(request);
    const answer = {
      operation: "regenerate",
      message: "Reply regenerated successfully.",
      data: wireResult,
    } as const;
    return generationRoute(request, reply, context, answer, async () => {
      const target = await store.lastExchangeOfCurrent(
        request.userId,
        ai_result_id,
      );
      if (target === undefined) throw new ApiError(404, NOT_REGENERABLE);
      const { exchange, conversationId } = target;
      const history = trimContext(
        await store.exchangesBefore(
          conversationId,
          exchange.id,
          CHAT_CONTEXT_EXCHANGES,
        ),
        exchange.text,
        config.ai.contextTokens,
      );
      return {
        generate: (options) =>
          provider.chat(
            {
              history,
              message: exchange.text,
              language,
              previous: exchange.result,
            },
            options,
          ),
        // The old reply stays until a new one is written whole.
        save: async (result, end, key) => {
          const record = await store.replaceReply(
            request.userId,
            exchange.id,
            { result, language, end },
            key,
          );
          if (record === undefined) throw new ApiError(404, NOT_REGENERABLE);
          return record;
        },
        keepsStopped: false,
        maxTokens: config.ai.maxTokensChat,
      };
    });
  });

  on("newChat", async (request) =>
    ok(
      "New chat started.",
      wireConversation(await store.startNewChat(request.userId)),
    ),
  );

  // An earlier conversation becomes the running one, so the chat goes on in it.
  on("continueChat", async (request) => {
    const continued = await store.continueConversation(
      request.userId,
      request.body.ai_result_id,
    );
    if (continued === undefined) {
      throw new ApiError(404, "This conversation was not found.");
    }
    return ok("Conversation continued.", wireConversation(continued));
  });

  on("conversations", async (request) => {
    const { page, search = "" } = request.body;
    const { userId } = request;
    const read = () => store.chatHistory(userId, page, search);
    return okPage(
      "Chat history fetched successfully.",
      isHeavyRead(page, search)
        ? await heavyReads.run(userId, read)
        : await read(),
      wireConversation,
    );
  });

  on("conversationMessages", async (request) => {
    const id = Number(request.body.chat_id);
    const exchanges =
      id >= 1 && id <= MAX_ID
        ? await store.conversationExchanges(request.userId, id)
        : undefined;
    if (exchanges === undefined) {
      throw new ApiError(404, "This conversation was not found.");
    }
    return ok("Conversation fetched successfully.", exchanges.map(wireResult));
  });

  on("renameChat", async (request) => {
    const { chat_title, ai_result_id } = request.body;
    const renamed = await store.renameConversation(
      request.userId,
      ai_result_id,
      chat_title,
    );
    if (renamed === undefined) {
      throw new ApiError(404, "This conversation was not found.");
    }
    return ok("Title updated successfully.", wireConversation(renamed));
  });
}
