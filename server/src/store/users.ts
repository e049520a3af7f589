import { createHash, randomBytes } from "node:crypto";
import type { Conversations } from "./conversations.js";
import { now, type StoreContext } from "./shared.js";

const TOKEN_CACHE_SIZE = 10_000;

export function hashToken(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

// Devices, the users they stand for, and their login tokens.
export function userStore(
  { db }: StoreContext,
  conversations: Pick<Conversations, "ensureCurrent">,
) {
  // Login tokens are never revoked, so a token once found stays valid and
  // every instance may remember it. Unknown tokens are not remembered.
  const knownTokens = new Map<string, number>();

  return {
    async registerDevice(deviceToken: string, deviceType: number) {
      const token = randomBytes(32).toString("base64url");
      const userId = await db.transaction().execute(async (trx) => {
        const user = await trx
          .insertInto("users")
          .values({
            device_token: deviceToken,
            device_type: deviceType,
            current_conversation_id: null,
            created_at: now(),
          })
          .onConflict((oc) =>
            oc.column("device_token").doUpdateSet({
              device_type: (eb) => eb.ref("excluded.device_type"),
            }),
          )
          .returning(["id", "current_conversation_id"])
          .executeTakeFirstOrThrow();
        if (user.current_conversation_id === null) {
          await conversations.ensureCurrent(trx, user.id);
        }
        await trx
          .insertInto("login_tokens")
          .values({
            token_hash: hashToken(token),
            user_id: user.id,
            created_at: now(),
          })
          .execute();
        return user.id;
      });
      return { userId, token };
    },

    async userIdForTokenHash(tokenHash: string): Promise<number | undefined> {
      const cached = knownTokens.get(tokenHash);
      if (cached !== undefined) return cached;
      const row = await db
        .selectFrom("login_tokens")
        .select("user_id")
        .where("token_hash", "=", tokenHash)
        .executeTakeFirst();
      if (row !== undefined) {
        if (knownTokens.size >= TOKEN_CACHE_SIZE) {
          const oldest = knownTokens.keys().next().value;
          if (oldest !== undefined) knownTokens.delete(oldest);
        }
        knownTokens.set(tokenHash, row.user_id);
      }
      return row?.user_id;
    },
  };
}
