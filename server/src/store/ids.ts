import type { Db } from "./shared.js";

// Writer entries, exchanges and conversations draw their ids from one space,
// so `delete-ai-result` can tell an entry from a conversation by id alone.
export async function allocateId(trx: Db): Promise<number> {
  const { id } = await trx
    .insertInto("record_ids")
    .defaultValues()
    .returning("id")
    .executeTakeFirstOrThrow();
  // The sequence survives the delete, so ids are never handed out twice.
  await trx.deleteFrom("record_ids").where("id", "=", id).execute();
  return id;
}
