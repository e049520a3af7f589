import { now, toResult, type AiResultRecord, type Db } from "./shared.js";

// Idempotency keys: the record a keyed generation stored, per user.
export async function storedGeneration(
  db: Db,
  userId: number,
  key: string,
): Promise<AiResultRecord | undefined> {
  const row = await db
    .selectFrom("generation_keys")
    .innerJoin("ai_results", "ai_results.id", "generation_keys.result_id")
    .selectAll("ai_results")
    .where("generation_keys.user_id", "=", userId)
    .where("generation_keys.key", "=", key)
    .executeTakeFirst();
  return row === undefined ? undefined : toResult(row);
}

// Called in the transaction that stores the record; a second record for the
// same key fails it on the primary key.
export async function rememberGeneration(
  trx: Db,
  userId: number,
  key: string | undefined,
  resultId: number,
): Promise<void> {
  if (key === undefined) return;
  await trx
    .insertInto("generation_keys")
    .values({ user_id: userId, key, result_id: resultId, created_at: now() })
    .execute();
}
