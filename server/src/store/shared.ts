import type { AIResult, Conversation, EndReason } from "@lumeno/contract";
import type { Kysely, Selectable, Transaction } from "kysely";
import type { DialectName } from "../db/database.js";
import type { AiResultTable, ConversationTable, Schema } from "../db/schema.js";

// The records the service answers with.
export type AiResultRecord = AIResult;
export type ConversationRecord = Conversation;

export interface Page<T> {
  items: T[];
  hasNext: boolean;
}

export type Db = Kysely<Schema> | Transaction<Schema>;

// What every part of the store works with.
export interface StoreContext {
  db: Kysely<Schema>;
  dialect: DialectName;
  pageSize: number;
  // whether lists may remember where their pages begin (on unless told)
  rememberPages?: boolean;
  // login tokens a device keeps (5 unless told)
  tokensPerDevice?: number;
  // how long a found token is taken on trust without asking the database
  tokenCacheMs?: number;
}

export const RESULT_TYPE_WRITER = "1";
export const RESULT_TYPE_CHAT = "2";

export const now = () => new Date().toISOString();

// Fetches one extra row to learn whether another page follows.
export function paging(pageSize: number, page: number) {
  return { limit: pageSize + 1, offset: (page - 1) * pageSize };
}

export function toPage<R, T>(
  pageSize: number,
  rows: R[],
  map: (row: R) => T,
): Page<T> {
  return {
    items: rows.slice(0, pageSize).map(map),
    hasNext: rows.length > pageSize,
  };
}

export function toResult(row: Selectable<AiResultTable>): AiResultRecord {
  return {
    id: row.id,
    prompt: row.prompt,
    keywords: row.keywords,
    result: row.result,
    result_type: row.result_type,
    language: row.language,
    createdAt: row.created_at,
    partial: Boolean(row.partial),
    ...(row.end_reason === null ? {} : { end_reason: row.end_reason }),
  };
}

// What a stored text records about its end: a reason makes it partial.
export function endColumns(
  dialect: DialectName,
  { partial, end }: { partial?: boolean; end?: EndReason },
) {
  return {
    partial: storedFlag(dialect, partial === true || end !== undefined),
    end_reason: end ?? null,
  };
}

// better-sqlite3 binds no booleans.
export function storedFlag(dialect: DialectName, value: boolean) {
  return dialect === "postgres" ? value : value ? 1 : 0;
}

export function toConversation(
  row: Selectable<ConversationTable>,
): ConversationRecord {
  return {
    id: row.id,
    chat_title: row.title ?? "",
    result: row.preview ?? "",
    createdAt: row.started_at ?? row.created_at,
  };
}
