import { now, type StoreContext } from "./shared.js";

// Each user's favourite templates, in the order they were added; the
// column keeps its first name, `prompt_id`.
export function favouriteStore({ db }: StoreContext) {
  return {
    async favouriteIds(userId: number): Promise<number[]> {
      const rows = await db
        .selectFrom("favourites")
        .select("prompt_id")
        .where("user_id", "=", userId)
        .orderBy("created_at")
        .orderBy("prompt_id")
        .execute();
      return rows.map((r) => r.prompt_id);
    },

    // Returns whether the template is a favourite afterwards.
    async toggleFavourite(
      userId: number,
      templateId: number,
    ): Promise<boolean> {
      return db.transaction().execute(async (trx) => {
        const removed = await trx
          .deleteFrom("favourites")
          .where("user_id", "=", userId)
          .where("prompt_id", "=", templateId)
          .executeTakeFirst();
        if (Number(removed.numDeletedRows) > 0) return false;
        await trx
          .insertInto("favourites")
          .values({ user_id: userId, prompt_id: templateId, created_at: now() })
          .onConflict((oc) => oc.doNothing())
          .execute();
        return true;
      });
    },
  };
}
