/*
 * Checks how the store remembers which user a login token belongs to, by changing the table behind
 * its back and asking again. A right answer for a deleted row can only have come from memory. Both
 * tests share one database, but each creates its own store, because the eviction test needs one
 * that has learnt no tokens yet.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createStore } from "../src/store.js";
import {
  databaseKinds,
  startServer,
  type TestDatabase,
  type TestServer,
} from "./helpers.js";

// Matches the store's own limit; the cache lives in memory, so one engine is enough.
const CACHE_SIZE = 10_000;

describe("login token cache", () => {
  let database: TestDatabase;
  let server: TestServer;

  beforeAll(async () => {
    database = await databaseKinds[0]!.create();
    server = await startServer(database);
  });
  afterAll(async () => {
    await server.close();
    await database.drop();
  });

  // Each token gets a user of its own, as a device does.
  const addTokens = async (hashes: string[]) => {
    const { db } = server.app.database;
    const created_at = new Date().toISOString();
    const ids = new Map<string, number>();
    // Goes in rounds of 500 rows: 10,001 hashes take 21 rounds, the last with a single row.
    for (let i = 0; i < hashes.length; i += 500) {
      const chunk = hashes.slice(i, i + 500);
      const users = await db
        .insertInto("users")
        .values(
          chunk.map((hash) => ({
            device_token: `device-${hash}`,
            device_type: 1,
            current_conversation_id: null,
            created_at,
          })),
        )
        .returning("id")
        .execute();
      // Pairs by position: the j-th returned id goes to the j-th hash of the round, so this relies
      // on ids coming back in insertion order.
      await db
        .insertInto("login_tokens")
        .values(
          chunk.map((token_hash, j) => ({
            token_hash,
            user_id: users[j]!.id,
            created_at,
          })),
        )
        .execute();
      chunk.forEach((hash, j) => ids.set(hash, users[j]!.id));
    }
    return ids;
  };
  const removeTokens = (hashes: string[]) =>
    server.app.database.db
      .deleteFrom("login_tokens")
      .where("token_hash", "in", hashes)
      .execute();

  it("keeps answering for a token it found, and keeps asking for one it did not", async () => {
    const store = createStore(server.app.database, 5);
    const found = (await addTokens(["found"])).get("found");
    expect(await store.userIdForTokenHash("found")).toBe(found);
    expect(await store.userIdForTokenHash("later")).toBeUndefined();

    // Rows removed behind its back show whether the answer came from memory.
    await removeTokens(["found"]);
    const later = (await addTokens(["later"])).get("later");
    expect(await store.userIdForTokenHash("found")).toBe(found);
    // Fails if the earlier miss was remembered, since the row was added after it.
    expect(await store.userIdForTokenHash("later")).toBe(later);
  });

  it(`forgets the token it has known longest once it knows ${CACHE_SIZE}`, async () => {
    const store = createStore(server.app.database, 5);
    const hashes = Array.from({ length: CACHE_SIZE + 1 }, (_, i) => `t${i}`);
    const first = await addTokens(hashes);
    // Asking in order makes t0 the oldest entry and t1 the next. The last hash, t10000, is left
    // out so the cache is exactly full.
    for (const hash of hashes.slice(0, CACHE_SIZE)) {
      expect(await store.userIdForTokenHash(hash)).toBe(first.get(hash));
    }
    await removeTokens(["t0", "t1"]);

    // Full: learning one more token makes room by dropping the oldest only.
    expect(await store.userIdForTokenHash(`t${CACHE_SIZE}`)).toBe(
      first.get(`t${CACHE_SIZE}`),
    );
    // By now t0 has neither a row nor a place in memory. This miss must not take a place itself,
    // or it would push out t1 before the next check.
    expect(await store.userIdForTokenHash("t0")).toBeUndefined();
    expect(await store.userIdForTokenHash("t1")).toBe(first.get("t1"));
  });
});
