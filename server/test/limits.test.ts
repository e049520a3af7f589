/*
 * Checks the limits a server sets on its work: generations at once, the time a provider may take,
 * registrations per address, the size of the chat context and the moment a rewritten reply may
 * still be stored. Most tests start a server of their own with small limits and a provider that
 * suits the case, such as one that holds its replies or one that never answers. The tests of a
 * database kind share one database and register their own users. Servers are closed in a finally
 * block or an after hook, so a failed assertion doesn't leave one running.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AIResult } from "@lumeno/contract";
import { ROUTES } from "@lumeno/contract/routes";
import type { AiProvider } from "../src/ai/provider.js";
import { loadConfig } from "../src/config.js";
import { BUSY, RESTARTING, TOO_MANY_AT_ONCE } from "../src/generation.js";
import {
  databaseKinds,
  startServer,
  type TestClient,
  type TestDatabase,
  type TestServer,
} from "./helpers.js";
import { recordingProvider } from "./recordingProvider.js";
import { startStreamingStandIn } from "./streamStandIn.js";

// Chat replies wait until released, so that several run at once.
function heldProvider() {
  let release = () => {};
  // Chats wait on whichever gate is current when they arrive. The callback runs at once, so
  // `release` opens this gate from here on.
  let gate = new Promise<void>((resolve) => (release = resolve));
  let waiting = 0;
  const provider: AiProvider = {
    async write() {
      return "A text";
    },
    async chat() {
      // Goes up on arrival and down on release, so it gives the chats held right now and not the
      // total.
      waiting += 1;
      await gate;
      waiting -= 1;
      return "A reply";
    },
  };
  return {
    provider,
    // A function, because a plain number would be copied here and stay 0.
    waiting: () => waiting,
    releaseAll() {
      // The open gate is let go before a new one replaces it, so waiting chats finish and later
      // ones are held again. In the other order `release` would belong to the new gate, and the
      // waiting chats would hang.
      release();
      gate = new Promise<void>((resolve) => (release = resolve));
    },
  };
}

const chat = (client: TestClient, text = "Hello") =>
  client.call("POST", ROUTES.chat.path, { text });

/**
 * Checks up to 200 times, 10 ms apart, so a condition that never comes true fails after about two
 * seconds instead of hanging.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 200 && !check(); i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  expect(check()).toBe(true);
}

async function conversation(client: TestClient) {
  const answer = await client.call("POST", ROUTES.history.path, {
    page: 1,
    is_chat: 1,
  });
  return answer.body.data as AIResult[];
}

describe.each(databaseKinds)("limits on $name", (kind) => {
  let database: TestDatabase;

  beforeAll(async () => {
    database = await kind.create();
  });
  afterAll(async () => {
    await database.drop();
  });

  describe("generations at once", () => {
    // caps; whose two generations are running; who asks for a third; the answer
    it.each([
      [{ total: 2, perUser: 9, perAddress: 9 }, "ab", "c", 503, BUSY],
      [
        { total: 9, perUser: 2, perAddress: 9 },
        "aa",
        "a",
        429,
        TOO_MANY_AT_ONCE,
      ],
      [
        { total: 9, perUser: 9, perAddress: 2 },
        "ab",
        "c",
        429,
        TOO_MANY_AT_ONCE,
      ],
    ] as const)(
      "with caps %o, two running (%s), %s is refused, and admitted once one ends",
      async (generations, running, asker, status, message) => {
        // A cap of 9 is out of reach, so each row tests one limit. With total 2, a and b fill the
        // server and c gets 503. With perUser 2, a alone uses up its own share. With perAddress 2,
        // c is refused although it runs nothing, because the clients share an address.
        const held = heldProvider();
        const server = await startServer(
          database,
          { generations },
          { provider: held.provider },
        );
        try {
          const users: Record<string, TestClient> = {};
          for (const name of "abc") users[name] = await server.register();
          // Goes through the letters, so "ab" starts one chat for each of two users and "aa"
          // starts two for the same user.
          const first = [...running].map((name) => chat(users[name]!));
          // Both must be with the provider before the third is sent; otherwise the third could be
          // admitted in place of one of them.
          await until(() => held.waiting() === 2);
          const refused = await chat(users[asker]!);
          expect(refused.status).toBe(status);
          expect(refused.body).toEqual({ error: true, message });
          // Asked for as a stream, the refusal is the same JSON error.
          const streamed = await users[asker]!.call(
            "POST",
            ROUTES.chat.path,
            { text: "Hello" },
            { accept: "text/event-stream" },
          );
          expect(streamed.headers["content-type"]).toMatch(/json/);
          expect([streamed.status, streamed.body]).toEqual([
            status,
            { error: true, message },
          ]);
          // Only the perUser row gets here. User c becomes the third chat held, and releaseAll
          // lets all three go; the release after this block then opens a gate at which nobody
          // waits.
          if (generations.perUser === 2) {
            // Another user is not held back by the first one's cap.
            const other = chat(users.c!);
            await until(() => held.waiting() === 3);
            held.releaseAll();
            expect((await other).status).toBe(200);
          }
          held.releaseAll();
          for (const answer of await Promise.all(first))
            expect(answer.status).toBe(200);
          // Sent after both running chats have been answered, so their places are free. Seeing it
          // held by the provider shows that it was admitted.
          const again = chat(users[asker]!);
          await until(() => held.waiting() === 1);
          held.releaseAll();
          expect((await again).status).toBe(200);
        } finally {
          // After a failed assertion chats may still be held, and they are let go before the
          // server is closed.
          held.releaseAll();
          await server.close();
        }
      },
    );
  });

  describe("a provider that never ends and ignores its signal", () => {
    // Neither method looks at its signal or ever settles, and chat sends some text first. Aborting
    // has no effect on it, so the server must stop waiting by itself.
    const deaf: AiProvider = {
      write: () => new Promise<string>(() => {}),
      async chat(_request, options) {
        options?.onDelta?.("Some words");
        return new Promise<string>(() => {});
      },
    };

    it("is not waited for past the time-out", async () => {
      // `ai` is replaced as a whole, so the defaults are spread in first and just the time-out is
      // changed, to 200 ms.
      const server = await startServer(
        database,
        { ai: { ...loadConfig({}).ai, timeoutMs: 200 } },
        { provider: deaf },
      );
      try {
        const client = await server.register();
        const answer = await client.call("POST", ROUTES.write.path, {
          text: "A note",
          language: "English",
        });
        expect(answer.status).toBe(504);
        expect(answer.body.message).toMatch(/took too long/);
      } finally {
        await server.close();
      }
    });

    it("is not waited for at shutdown, and a JSON answer says the service is restarting", async () => {
      const server = await startServer(database, {}, { provider: deaf });
      try {
        const client = await server.register();
        const answer = client.call("POST", ROUTES.write.path, {
          text: "A note",
          language: "English",
        });
        // Sending the request doesn't mean it has been registered yet; stopping earlier would find
        // nothing to stop and return 0.
        await until(() => server.app.generations.size === 1);
        expect(server.app.generations.stopAll()).toBe(1);
        expect(await answer).toMatchObject({
          status: 503,
          body: { error: true, message: RESTARTING },
        });
        // Nothing new starts once stopping has begun.
        expect((await chat(client)).status).toBe(503);
        // The provider's promise is still pending, yet its generation no longer counts, and the
        // refused chat has left none behind.
        expect(server.app.generations.size).toBe(0);
      } finally {
        await server.close();
      }
    });
  });

  it("refuses registrations from one address past the limit in a window", async () => {
    const server = await startServer(database, { registrationsPerAddress: 3 });
    try {
      // These three use up the limit exactly, so the next registration is the first one past it.
      for (let i = 0; i < 3; i += 1) await server.register();
      const refused = await server.inject({
        method: "POST",
        url: ROUTES.register.path,
        payload: { device_token: "one-too-many", device_type: 1 },
      });
      expect(refused.status).toBe(429);
      expect(refused.body.error).toBe(true);
    } finally {
      await server.close();
    }
  });

  it("keeps the chat context within its budget, newest exchanges first, after 50 turns", async () => {
    const standIn = await startStreamingStandIn();
    const budget = 8000;
    const server = await startServer(database, {
      ai: {
        ...loadConfig({}).ai,
        provider: "openai",
        baseUrl: standIn.baseUrl,
        contextTokens: budget,
      },
    });
    try {
      const client = await server.register();
      const sizes: number[] = [];
      for (let turn = 1; turn <= 50; turn += 1) {
        standIn.state.pieces = [`Reply ${turn} `, "x".repeat(1500)];
        // "word " 400 times is 2,000 bytes and the reply adds about 1,500, so an exchange takes
        // roughly 3,500 bytes and the budget is reached after a handful of turns.
        const text = `Turn ${turn}: ${"word ".repeat(400)}`;
        expect((await chat(client, text)).status).toBe(200);
        const messages = standIn.state.seen.at(-1)?.messages ?? [];
        // All but the system prompt counts against the budget.
        const sent = messages.slice(1);
        const bytes = sent.reduce(
          (sum, m) => sum + Buffer.byteLength(m.content),
          0,
        );
        // Reckons three bytes to a token, so a budget of 8,000 allows 24,000 bytes.
        expect(bytes / 3).toBeLessThanOrEqual(budget);
        sizes.push(bytes);
        // The current text is the last message, which puts the previous reply at -2 and the
        // previous question at -3.
        expect(sent.at(-1)?.content).toBe(text);
        // The exchange just before is always there.
        if (turn > 1)
          expect(sent.at(-3)?.content).toMatch(
            new RegExp(`^Turn ${turn - 1}:`),
          );
      }
      // Flat once the budget is reached.
      expect(Math.max(...sizes.slice(20))).toBeLessThan(budget * 3);
      // From turn 21 on, the current turn and the few earlier ones that fit all have two-digit
      // numbers, so every exchange has the same length. The size must therefore not vary by a
      // single byte.
      expect(Math.max(...sizes.slice(20)) - Math.min(...sizes.slice(20))).toBe(
        0,
      );
    } finally {
      await server.close();
      await standIn.close();
    }
  });

  describe("a new reply racing another change", () => {
    let server: TestServer;
    const recording = recordingProvider("The new reply");

    beforeAll(async () => {
      server = await startServer(
        database,
        {},
        { provider: recording.provider },
      );
    });
    afterAll(async () => {
      await server.close();
    });

    it.each([
      ["a new message", (c: TestClient) => chat(c, "A later message")],
      ["a new chat", (c: TestClient) => c.call("GET", ROUTES.newChat.path)],
    ])(
      "is refused when %s lands while it is written, and the old reply stays",
      async (_, change) => {
        const client = await server.register();
        // Answered before the hold is set, as the hold would otherwise catch this chat instead of
        // the regeneration.
        const last = (await chat(client, "Hello")).body.data as AIResult;
        // Holds one chat only. In the first row the change is itself a chat, and it has to be
        // answered while the regeneration is still held.
        const hold = recording.holdNextChat();
        const again = client.call("POST", ROUTES.regenerate.path, {
          ai_result_id: last.id,
        });
        // The request has reached the provider, so it was not refused at the start. The 404 below
        // must come from a check made after the change landed.
        await hold.reached;
        // Taken before the change, while the old reply is still the one stored.
        const before = await conversation(client);
        expect((await change(client)).status).toBe(200);
        hold.release();
        const answer = await again;
        expect(answer.status).toBe(404);
        expect(answer.body).toEqual({
          error: true,
          message:
            "Only the last reply of the current chat can be written again.",
        });
        // Reads the messages by conversation id, taking the last entry in the list of
        // conversations as the chat that holds the old reply.
        const details = await client.call(
          "POST",
          ROUTES.conversationMessages.path,
          {
            chat_id: String(
              (
                (
                  await client.call("POST", ROUTES.conversations.path, {
                    page: 1,
                  })
                ).body.data as { id: number }[]
              ).at(-1)?.id,
            ),
          },
        );
        // Compares the whole record with the earlier snapshot, so the discarded reply must not
        // have altered its text or any other field.
        expect((details.body.data as AIResult[])[0]).toEqual(before[0]);
      },
    );
  });
});
