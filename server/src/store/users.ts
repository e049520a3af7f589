import { hash, randomBytes } from "node:crypto";
import type { Conversations } from "./conversations.js";
import { now, type StoreContext } from "./shared.js";

const TOKEN_CACHE_SIZE = 10_000;
// Another instance may replace a device's token; this one notices within this time.
const TOKEN_CACHE_MS = 60_000;

export function hashToken(token: string): string {
  // One-shot: no Hash object per request.
  return hash("sha256", token, "hex");
}

// Devices, the users they stand for, and their login tokens.
export function userStore(
  { db }: StoreContext,
  conversations: Pick<Conversations, "ensureCurrent">,
) {
  // Found tokens are remembered for a short while; registering the device
  // again forgets its old one here at once. Unknown tokens are not remembered.
  const knownTokens = new Map<string, { userId: number; until: number }>();
  // A user has one token, so one remembered hash per user at most.
  const hashOfUser = new Map<number, string>();
  const forget = (hash: string) => {
    const known = knownTokens.get(hash);
    if (known !== undefined) hashOfUser.delete(known.userId);
    knownTokens.delete(hash);
  };
  // Bumped by every registration, so a lookup that raced one is not kept.
  let registrations = 0;
  const forgetUser = (userId: number) => {
    const hash = hashOfUser.get(userId);
    if (hash !== undefined) forget(hash);
  };

  // The remembered user of a token; undefined when the database has to be
  // asked.
  const rememberedUserId = (tokenHash: string): number | undefined => {
    const cached = knownTokens.get(tokenHash);
    return cached !== undefined && cached.until > Date.now()
      ? cached.userId
      : undefined;
  };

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
        // The device's earlier token, if any, stops working.
        await trx
          .insertInto("login_tokens")
          .values({
            token_hash: hashToken(token),
            user_id: user.id,
            created_at: now(),
          })
          .onConflict((oc) =>
            oc.column("user_id").doUpdateSet({
              token_hash: (eb) => eb.ref("excluded.token_hash"),
              created_at: (eb) => eb.ref("excluded.created_at"),
            }),
          )
          .execute();
        return user.id;
      });
      registrations += 1;
      forgetUser(userId);
      return { userId, token };
    },

    // Answers without a promise, for the sign-in check of every request.
    rememberedUserId,

    async userIdForTokenHash(tokenHash: string): Promise<number | undefined> {
      const remembered = rememberedUserId(tokenHash);
      if (remembered !== undefined) return remembered;
      forget(tokenHash);
      const seen = registrations;
      const row = await db
        .selectFrom("login_tokens")
        .select("user_id")
        .where("token_hash", "=", tokenHash)
        .executeTakeFirst();
      if (row !== undefined && seen === registrations) {
        if (knownTokens.size >= TOKEN_CACHE_SIZE) {
          const oldest = knownTokens.keys().next().value;
          if (oldest !== undefined) forget(oldest);
        }
        forgetUser(row.user_id);
        knownTokens.set(tokenHash, {
          userId: row.user_id,
          until: Date.now() + TOKEN_CACHE_MS,
        });
        hashOfUser.set(row.user_id, tokenHash);
      }
      return row?.user_id;
    },
  };
}
