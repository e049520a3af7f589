/*
 * Checks how the migrations after an earlier release treat users.current_conversation_id, on each
 * kind of database. The setup stops the schema at that release, plants one valid pointer, one to a
 * missing conversation and one into another user's conversation, and then migrates the rest of the
 * way. The tests share that one database and depend on their order: the first looks at what the
 * migration left, the middle ones use the store and plain updates, and the last deletes the
 * conversation the others compare against.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { migrate, openDatabase, type Database } from "../src/db/database.js";
import { createStore } from "../src/store.js";
import { databaseKinds, type TestDatabase } from "./helpers.js";

const STAMP = "2025-01-01T00:00:00.000Z";
/**
 * No conversation is inserted under this id, nor under GONE + 1, which the test of refused
 * pointers uses.
 */
const GONE = 990_000;

// The schema as the release before left it.
const releaseBefore = (database: Database) =>
  migrate(database, "0011_end_reason");

describe.each(databaseKinds)(
  "the running conversation's pointer on $name",
  (kind) => {
    let test: TestDatabase;
    let database: Database;
    // users: one whose pointer is sound, one pointing at a conversation that
    // is gone, one pointing at another user's
    let sound: number, dangling: number, crossed: number;
    let soundConversation: number;

    beforeAll(async () => {
      test = await kind.create();
      database = openDatabase(test.url);
      await releaseBefore(database);
      const { db } = database;
      const user = async (device: string) =>
        (
          await db
            .insertInto("users")
            .values({
              device_token: device,
              device_type: 1,
              current_conversation_id: null,
              created_at: STAMP,
            })
            .returning("id")
            .executeTakeFirstOrThrow()
        ).id;
      sound = await user("sound");
      dangling = await user("dangling");
      crossed = await user("crossed");
      soundConversation = 800_001;
      await db
        .insertInto("conversations")
        .values({
          id: soundConversation,
          user_id: sound,
          title: "Kept",
          title_search: "kept",
          preview: "reply",
          started_at: STAMP,
          created_at: STAMP,
        })
        .execute();
      // One exchange in the kept conversation, so that a migration that lost or rewrote records
      // would show. The partial column takes a boolean on postgres and a 0 otherwise.
      await db
        .insertInto("ai_results")
        .values({
          id: 800_002,
          user_id: sound,
          conversation_id: soundConversation,
          prompt: "",
          keywords: "question",
          result: "reply",
          result_type: "2",
          language: "English",
          search_text: "question reply",
          created_at: STAMP,
          partial: database.dialect === "postgres" ? false : 0,
          end_reason: null,
        })
        .execute();
      const point = (id: number, to: number) =>
        db
          .updateTable("users")
          .set({ current_conversation_id: to })
          .where("id", "=", id)
          .execute();
      // The pointers have to be set before the second migrate call: the finished schema refuses
      // one to a missing conversation, so the update to GONE would throw there.
      await point(sound, soundConversation);
      await point(dangling, GONE);
      await point(crossed, soundConversation);
      await migrate(database);
    });
    afterAll(async () => {
      await database.close();
      await test.drop();
    });

    const pointerOf = async (id: number) =>
      (
        await database.db
          .selectFrom("users")
          .select("current_conversation_id")
          .where("id", "=", id)
          .executeTakeFirstOrThrow()
      ).current_conversation_id;

    it("keeps sound pointers and every record, and clears the others", async () => {
      expect({
        sound: await pointerOf(sound),
        dangling: await pointerOf(dangling),
        crossed: await pointerOf(crossed),
      }).toEqual({ sound: soundConversation, dangling: null, crossed: null });
      const records = await database.db
        .selectFrom("ai_results")
        .select(["id", "conversation_id", "result"])
        .execute();
      expect(records).toEqual([
        { id: 800_002, conversation_id: soundConversation, result: "reply" },
      ]);
    });

    it("gives a user whose pointer was cleared a new conversation to chat in", async () => {
      const store = createStore(database, 5);
      for (const user of [dangling, crossed]) {
        // Both users come out of the migration with a null pointer, so this call has to yield a
        // conversation they own. Once an exchange is stored in it, startNewChat must answer with
        // something other than the same id.
        const id = await store.currentConversationId(user);
        expect(await store.conversation(user, id)).toBeDefined();
        const stored = await store.addExchange(user, id, {
          text: "hello again",
          result: "hi",
          language: "English",
        });
        expect(stored).toMatchObject({ text: "hello again" });
        expect(await store.startNewChat(user)).not.toMatchObject({ id });
      }
    });

    it("refuses a pointer to a conversation that is not there", async () => {
      // The refused update must also leave the row as it was, hence the second look at the pointer
      // afterwards.
      await expect(
        database.db
          .updateTable("users")
          .set({ current_conversation_id: GONE + 1 })
          .where("id", "=", sound)
          .execute(),
      ).rejects.toThrow();
      expect(await pointerOf(sound)).toBe(soundConversation);
    });

    it("clears the pointer when the conversation is deleted", async () => {
      const { db } = database;
      // The exchanges go first, so that no record still refers to the conversation when its row is
      // deleted. Neither statement touches the users table, so the null pointer has to come from
      // the schema.
      await db
        .deleteFrom("ai_results")
        .where("conversation_id", "=", soundConversation)
        .execute();
      await db
        .deleteFrom("conversations")
        .where("id", "=", soundConversation)
        .execute();
      expect(await pointerOf(sound)).toBeNull();
    });
  },
);
