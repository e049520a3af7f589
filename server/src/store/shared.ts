import type { EndReason } from "@lumeno/contract";
import type { Kysely, Selectable, Transaction } from "kysely";
import type { ChatTurn } from "../ai/provider.js";
import type { DialectName } from "../db/database.js";
import type { AiResultTable, ConversationTable, Schema } from "../db/schema.js";
import { searchTextOf } from "./search.js";

// A writer entry or a chat exchange, as the service keeps it. The table
// keeps its columns' first names: the template's wording is `prompt`, the
// user's text `keywords`. This file is the one place that maps them
// (`toResult`, `textColumns`, `USER_TEXT`); the wire's names are the
// routes' (routes/wire.ts).
export interface AiResultRecord {
  id: number;
  // the chosen template's wording; "" for none, and for chat exchanges
  template: string;
  // what the user wrote: the writer's text, or the chat message
  text: string;
  // what the AI wrote
  result: string;
  resultType: string;
  language: string;
  createdAt: string;
  // stopped or cut before it was whole
  partial: boolean;
  // why a partial text ended; none on rows stored before it was kept
  endReason?: EndReason;
}

export interface ConversationRecord {
  id: number;
  title: string;
  // the last reply, shown in the list
  preview: string;
  createdAt: string;
}

// The user's text selected under its own name.
export const USER_TEXT = "keywords as text";

// The columns a stored text's words go to, with the text searches read.
export function textColumns(words: {
  template: string;
  text: string;
  result: string;
}) {
  return {
    prompt: words.template,
    keywords: words.text,
    result: words.result,
    search_text: searchTextOf(words.text, words.result),
  };
}

// Rows selected with USER_TEXT and the result, as the AI service's context.
export const toTurn = (row: { text: string; result: string }): ChatTurn => ({
  user: row.text,
  assistant: row.result,
});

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
    template: row.prompt,
    text: row.keywords,
    result: row.result,
    resultType: row.result_type,
    language: row.language,
    createdAt: row.created_at,
    partial: Boolean(row.partial),
    ...(row.end_reason === null ? {} : { endReason: row.end_reason }),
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
    title: row.title ?? "",
    preview: row.preview ?? "",
    createdAt: row.started_at ?? row.created_at,
  };
}
