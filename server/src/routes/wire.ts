import type { AIResult, Conversation } from "@lumeno/contract";
import type { AiResultRecord, ConversationRecord } from "../store.js";

// The service's records under the names the app reads: the template's
// wording goes out as `prompt`, the user's text as `keywords`.
export function wireResult(record: AiResultRecord): AIResult {
  return {
    id: record.id,
    prompt: record.template,
    keywords: record.text,
    result: record.result,
    result_type: record.resultType,
    language: record.language,
    createdAt: record.createdAt,
    partial: record.partial,
    ...(record.endReason === undefined ? {} : { end_reason: record.endReason }),
  };
}

export function wireConversation(record: ConversationRecord): Conversation {
  return {
    id: record.id,
    chat_title: record.title,
    result: record.preview,
    createdAt: record.createdAt,
  };
}
