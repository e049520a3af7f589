import { sql, type Expression, type RawBuilder, type SqlBool } from "kysely";
import type { DialectName } from "../db/database.js";

// Keeps a search from matching across the end of one field and the start of the next.
const FIELD_SEPARATOR = "\u0001";

// Trigram indexes serve needles of at least this many characters; shorter
// ones scan the rows of one user (or one conversation).
export const INDEXED_NEEDLE_LENGTH = 3;

export function foldForSearch(text: string): string {
  return text.normalize("NFC").toLowerCase();
}

// The text a writer entry or an exchange is found by.
export function searchTextOf(keywords: string, result: string): string {
  return foldForSearch(keywords + FIELD_SEPARATOR + result);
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

// SQLite: the owner values of the search_index table (see the migration).
export type OwnerKind = "w" | "c" | "t";
const owner = (kind: OwnerKind, userId: number) => `~${kind}${userId}~`;

// Trigrams that cover the needle end to end without overlapping (the last
// one may overlap): every text holding the needle holds all of them.
export function coveringTrigrams(needle: string): string[] {
  const chars = Array.from(needle);
  const starts: number[] = [];
  for (let i = 0; i + 3 <= chars.length; i += 3) starts.push(i);
  if (starts.at(-1) !== chars.length - 3) starts.push(chars.length - 3);
  return [...new Set(starts.map((i) => chars.slice(i, i + 3).join("")))];
}

// An FTS5 query for one user's records of one kind that may hold the needle;
// callers check each candidate with the plain substring test. The needle's
// covering trigrams joined by AND read no positions and about a third of
// the doclists a phrase of every trigram reads, which halves the query's cost
// on a 10,000-entry user. Inside double quotes everything is literal but the
// quote itself, which is doubled.
export function matchQuery(
  kind: OwnerKind,
  userId: number,
  needle: string,
): string {
  const phrase = (text: string) => `"${text.replace(/"/g, '""')}"`;
  const terms = coveringTrigrams(needle).map(phrase).join(" AND ");
  return `owner : ${phrase(owner(kind, userId))} AND text : (${terms})`;
}
