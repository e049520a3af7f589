import { hash, randomBytes } from "node:crypto";
import type { Conversations } from "./conversations.js";
import { now, type StoreContext } from "./shared.js";

const TOKEN_CACHE_SIZE = 10_000;

export function hashToken(token: string): string {
  // One-shot: no Hash object per request.
  return hash("sha256", token, "hex");
}

// Devices, the users they stand for, and their login tokens: each device
// keeps its most recent few, so registering again adds one and drops the
// oldest beyond the bound.
export function userStore(
  { db, tokensPerDevice = 5, tokenCacheMs = 60_000 }: StoreContext,
  conversations: Pick<Conversations, "ensureCurrent">,
) {
  // Found tokens are remembered for a short while; a token dropped by a
  // registration here is forgotten at once, one dropped through another
  // process once its time is up. Unknown tokens are not remembered.
  const knownTokens = new Map<string, { userId: number; until: number }>();
  // Bumped by every registration, so a lookup that raced one is not kept.
  let registrations = 0;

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
      const tokenHash = hashToken(token);
      const { userId, dropped } = await db
        .transaction()
        .execute(async (trx) => {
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
              token_hash: tokenHash,
              user_id: user.id,
              created_at: now(),
            })
            .execute();
          // Tokens of a registration running alongside are not seen until it
          // commits, so neither drops the other's.
          const gone = await trx
            .deleteFrom("login_tokens")
            .where("user_id", "=", user.id)
            .where("token_hash", "not in", (eb) =>
              eb
                .selectFrom("login_tokens")
                .select("token_hash")
                .where("user_id", "=", user.id)
                .orderBy("created_at", "desc")
                .orderBy("token_hash", "desc")
                .limit(tokensPerDevice),
            )
            .where("token_hash", "!=", tokenHash)
            .returning("token_hash")
            .execute();
          return { userId: user.id, dropped: gone.map((r) => r.token_hash) };
        });
      registrations += 1;
      for (const old of dropped) knownTokens.delete(old);
      return { userId, token };
    },

    // Answers without a promise, for the sign-in check of every request.
    rememberedUserId,

    async userIdForTokenHash(tokenHash: string): Promise<number | undefined> {
      const remembered = rememberedUserId(tokenHash);
      if (remembered !== undefined) return remembered;
      knownTokens.delete(tokenHash);
      const seen = registrations;
      const row = await db
        .selectFrom("login_tokens")
        .select("user_id")
        .where("token_hash", "=", tokenHash)
        .executeTakeFirst();
      if (row !== undefined && seen === registrations && tokenCacheMs > 0) {
        if (knownTokens.size >= TOKEN_CACHE_SIZE) {
          const oldest = knownTokens.keys().next().value;
          if (oldest !== undefined) knownTokens.delete(oldest);
        }
        knownTokens.set(tokenHash, {
          userId: row.user_id,
          until: Date.now() + tokenCacheMs,
        });
      }
      return row?.user_id;
    },
  };
}
