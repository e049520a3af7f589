import type { EndReason } from "@lumeno/contract";
import type { ColumnType, Generated } from "kysely";

// SQLite only: the last id handed out (PostgreSQL uses the record_id_seq sequence).
export interface RecordCounterTable {
  id: number;
  last_id: number;
}

export interface UserTable {
  id: Generated<number>;
  device_token: string;
  device_type: number;
  current_conversation_id: number | null;
  created_at: string;
  // bumped by every write to the user's writer history, in its transaction
  writer_stamp: Generated<number>;
}

export interface LoginTokenTable {
  token_hash: string;
  user_id: number;
  created_at: string;
}

export interface ConversationTable {
  id: number;
  user_id: number;
  title: string | null;
  title_search: string | null;
  preview: string | null;
  started_at: string | null;
  created_at: string;
}

export interface AiResultTable {
  id: number;
  user_id: number;
  // null for writer entries, set for chat exchanges
  conversation_id: number | null;
  // the chosen template's wording, and the user's text: named apart in the
  // store (store/shared.ts maps them)
  prompt: string;
  keywords: string;
  result: string;
  result_type: string;
  language: string;
  search_text: string;
  created_at: string;
  // SQLite keeps 0 or 1, PostgreSQL a boolean; false unless given
  partial: ColumnType<
    boolean | number,
    boolean | number | undefined,
    boolean | number
  >;
  // why a partial text ended; null on whole ones and on rows stored before
  end_reason: ColumnType<
    EndReason | null,
    EndReason | null | undefined,
    EndReason | null
  >;
}

// The generation a request with an idempotency key stored, so that a repeat
// of that request is answered from it.
export interface GenerationKeyTable {
  user_id: number;
  key: string;
  // the operation the key was sent with, e.g. "write"
  operation: string;
  // of the request's body; null for keys kept before it was taken
  fingerprint: string | null;
  // null while its generation runs
  result_id: number | null;
  // when it was stored; while its generation runs, when that last said
  // it still runs
  created_at: string;
}

export interface FavouriteTable {
  user_id: number;
  prompt_id: number;
  created_at: string;
}

export interface Schema {
  record_counter: RecordCounterTable;
  users: UserTable;
  login_tokens: LoginTokenTable;
  conversations: ConversationTable;
  ai_results: AiResultTable;
  favourites: FavouriteTable;
  generation_keys: GenerationKeyTable;
}
