import { now, toResult, type AiResultRecord, type Db } from "./shared.js";

// What a request finds when it takes its idempotency key.
export type KeyClaim =
  // the key is this request's: it generates, then stores or lets go
  | { kind: "claimed" }
  // the same request was answered before: this is its record
  | { kind: "stored"; record: AiResultRecord }
  // the same request is being answered right now
  | { kind: "running" }
  // the key was sent before with another operation or another body
  | { kind: "mismatch" };

export interface KeyUse {
  userId: number;
  key: string;
  operation: string;
  fingerprint: string;
  // a claim last renewed before this (ISO time) is one whose process
  // ended without letting go: it is taken over
  staleBefore: string;
}

// Takes the key for a generation, or says why it cannot be taken.
export async function claimGeneration(db: Db, use: KeyUse): Promise<KeyClaim> {
  const { userId, key } = use;
  // A claim let go between the insert and the read is tried again.
  for (;;) {
    const inserted = await db
      .insertInto("generation_keys")
      .values({
        user_id: userId,
        key,
        operation: use.operation,
        fingerprint: use.fingerprint,
        result_id: null,
        created_at: now(),
      })
      .onConflict((oc) => oc.columns(["user_id", "key"]).doNothing())
      .returning("key")
      .executeTakeFirst();
    if (inserted !== undefined) return { kind: "claimed" };

    const held = await db
      .selectFrom("generation_keys")
      .selectAll()
      .where("user_id", "=", userId)
      .where("key", "=", key)
      .executeTakeFirst();
    if (held === undefined) continue;
    // Keys kept before fingerprints were taken match on the operation.
    if (
      held.operation !== use.operation ||
      (held.fingerprint !== null && held.fingerprint !== use.fingerprint)
    ) {
      return { kind: "mismatch" };
    }
    if (held.result_id !== null) {
      const record = await storedGeneration(db, userId, key);
      // Its record was deleted meanwhile, and the key with it.
      if (record === undefined) continue;
      return { kind: "stored", record };
    }
    if (held.created_at >= use.staleBefore) return { kind: "running" };
    const taken = await db
      .updateTable("generation_keys")
      .set({ created_at: now() })
      .where("user_id", "=", userId)
      .where("key", "=", key)
      .where("result_id", "is", null)
      .where("created_at", "=", held.created_at)
      .returning("key")
      .executeTakeFirst();
    if (taken !== undefined) return { kind: "claimed" };
  }
}

// The claim is still held: its generation runs.
export async function renewGeneration(
  db: Db,
  userId: number,
  key: string,
): Promise<void> {
  await db
    .updateTable("generation_keys")
    .set({ created_at: now() })
    .where("user_id", "=", userId)
    .where("key", "=", key)
    .where("result_id", "is", null)
    .execute();
}

// A claimed key whose generation stored nothing is free again.
export async function releaseGeneration(
  db: Db,
  userId: number,
  key: string,
): Promise<void> {
  await db
    .deleteFrom("generation_keys")
    .where("user_id", "=", userId)
    .where("key", "=", key)
    .where("result_id", "is", null)
    .execute();
}

// The record a keyed generation stored, per user.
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

// Called in the transaction that stores the record: the claim gets its
// record. A key that is not (or no longer) claimed fails the transaction,
// so one key never stores two records.
export async function rememberGeneration(
  trx: Db,
  userId: number,
  key: string | undefined,
  resultId: number,
): Promise<void> {
  if (key === undefined) return;
  const kept = await trx
    .updateTable("generation_keys")
    .set({ result_id: resultId })
    .where("user_id", "=", userId)
    .where("key", "=", key)
    .where("result_id", "is", null)
    .returning("key")
    .executeTakeFirst();
  if (kept === undefined) {
    throw new Error(`idempotency key ${key} is not claimed`);
  }
}
