import { sql, type Expression, type RawBuilder, type SqlBool } from "kysely";
import type { DialectName } from "../db/database.js";
import type { Db } from "./shared.js";

// Keeps a search from matching across the end of one field and the start of the next.
const FIELD_SEPARATOR = "\u0001";

// Trigram indexes serve needles of at least this many characters; shorter
// ones scan the rows of one user (or one conversation).
export const INDEXED_NEEDLE_LENGTH = 3;

// Folded texts (needles included) never hold the separator: a text's own
// U+0001 reads as U+FFFD, so no needle can match across two fields.
// Lower-casing gives a capital sigma that ends a word as ς and any other as
// σ, so a needle ending there would miss the longer word; both read as σ
// (stored texts folded before were refolded by a migration).
export function foldForSearch(text: string): string {
  return text
    .normalize("NFC")
    .toLowerCase()
    .replaceAll("ς", "σ")
    .replaceAll(FIELD_SEPARATOR, "\uFFFD");
}

// The text a writer entry or an exchange is found by.
export function searchTextOf(text: string, result: string): string {
  return foldForSearch(text) + FIELD_SEPARATOR + foldForSearch(result);
}

export function usesIndex(needle: string): boolean {
  return Array.from(needle).length >= INDEXED_NEEDLE_LENGTH;
}

// Both engines compare case-folded text that the service stores itself, so
// matching is the same everywhere and `%`, `_` and `\` carry no meaning.
// This form reads every row it is given; the indexed forms below narrow the
// rows first and then check each with it, so both give the same answers.
export function containsText(
  dialect: DialectName,
  haystack: Expression<string | null>,
  needle: string,
): RawBuilder<SqlBool> {
  return dialect === "postgres"
    ? sql<SqlBool>`strpos(${haystack}, ${needle}) > 0`
    : sql<SqlBool>`instr(${haystack}, ${needle}) > 0`;
}

// PostgreSQL: a LIKE pattern the pg_trgm index serves; `\` is LIKE's escape.
export function likePattern(needle: string): string {
  return `%${needle.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

// SQLite: the search_index table keys each record by owner (user and kind)
// first and id second, newest first: rowid = owner * 2^36 + (2^36 - 1 - id)
// with owner = user * 4 + kind. One user's records of one kind are then one
// rowid range, which FTS5 reads directly instead of intersecting the
// query's trigrams with a user term as long as the user's list. User ids
// from 2^25 and record ids from 2^36 would not fit the 64-bit key; such
// records are left out of the index and their searches scan.
export type OwnerKind = "w" | "c" | "t";
const KIND_NUMBER: Record<OwnerKind, bigint> = { w: 1n, c: 2n, t: 3n };
export const INDEXED_USERS = 2 ** 25;
export const INDEXED_IDS = 2 ** 36;
const ID_SPAN = BigInt(INDEXED_IDS);

// The keys, first and last, of one user's records of one kind, or of those
// at or below an id. The last one, not the one after: for the last user with
// room that would be 2^63, past a 64-bit integer.
export function indexKeyRange(
  kind: OwnerKind,
  userId: number,
  maxId?: number,
): { from: bigint; last: bigint } {
  const start = (BigInt(userId) * 4n + KIND_NUMBER[kind]) * ID_SPAN;
  return {
    from: maxId === undefined ? start : start + ID_SPAN - 1n - BigInt(maxId),
    last: start + ID_SPAN - 1n,
  };
}

// The record id a key stands for, as SQL over the key.
export const idOfKey = (key: string) =>
  sql.raw(`(${INDEXED_IDS - 1} - (${key} & ${INDEXED_IDS - 1}))`);

// Whether a SQLite search goes through the trigram index: the needle is long
// enough, the user id fits the key, and no id past the key's room has been
// drawn yet, so the index holds every record of the user.
export async function sqliteIndexServes(
  db: Db,
  dialect: DialectName,
  userId: number,
  needle: string,
): Promise<boolean> {
  if (dialect !== "sqlite" || !usesIndex(needle)) return false;
  if (userId >= INDEXED_USERS) return false;
  const counter = await db
    .selectFrom("record_counter")
    .select("last_id")
    .where("id", "=", 1)
    .executeTakeFirst();
  return (counter?.last_id ?? 0) < INDEXED_IDS;
}

// Trigrams that cover the needle end to end without overlapping (the last
// one may overlap): every text holding the needle holds all of them.
export function coveringTrigrams(needle: string): string[] {
  const chars = Array.from(needle);
  const starts: number[] = [];
  for (let i = 0; i + 3 <= chars.length; i += 3) starts.push(i);
  if (starts.at(-1) !== chars.length - 3) starts.push(chars.length - 3);
  return [...new Set(starts.map((i) => chars.slice(i, i + 3).join("")))];
}

// An FTS5 query for the records that may hold the needle, to be confined
// to one key range; callers check each candidate with the plain substring
// test. The needle's covering trigrams joined by AND read no positions and
// about a third of the doclists a phrase of every trigram reads. Inside
// double quotes everything is literal but the quote itself, which is doubled.
export function matchQuery(needle: string): string {
  const phrase = (text: string) => `"${text.replace(/"/g, '""')}"`;
  return coveringTrigrams(needle).map(phrase).join(" AND ");
}
