import { sql } from "kysely";
import type { DialectName } from "../db/database.js";
import type { Db } from "./shared.js";

// Writer entries, exchanges and conversations draw their ids from one space,
// so `delete-ai-result` can tell an entry from a conversation by id alone.
// One statement either way; the caller's transaction holds the counter row
// on SQLite, and a sequence never hands out a number twice.
export async function allocateId(
  trx: Db,
  dialect: DialectName,
): Promise<number> {
  if (dialect === "postgres") {
    const { rows } = await sql<{
      id: string;
    }>`select nextval('record_id_seq') as id`.execute(trx);
    return Number(rows[0]?.id);
  }
  const { last_id } = await trx
    .updateTable("record_counter")
    .set((eb) => ({ last_id: eb("last_id", "+", 1) }))
    .where("id", "=", 1)
    .returning("last_id")
    .executeTakeFirstOrThrow();
  return last_id;
}
