import { sql, type Expression, type RawBuilder, type SqlBool } from "kysely";
import type { DialectName } from "../db/database.js";

// Keeps a search from matching across the end of one field and the start of the next.
const FIELD_SEPARATOR = "\u0001";

export function foldForSearch(text: string): string {
  return text.normalize("NFC").toLowerCase();
}

// The text a writer entry or an exchange is found by.
export function searchTextOf(keywords: string, result: string): string {
  return foldForSearch(keywords + FIELD_SEPARATOR + result);
}

// Both engines compare case-folded text that the service stores itself, so
// matching is the same everywhere and `%`, `_` and `\` carry no meaning.
export function containsText(
  dialect: DialectName,
  haystack: Expression<string | null>,
  needle: string,
): RawBuilder<SqlBool> {
  return dialect === "postgres"
    ? sql<SqlBool>`strpos(${haystack}, ${needle}) > 0`
    : sql<SqlBool>`instr(${haystack}, ${needle}) > 0`;
}
