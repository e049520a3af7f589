/*
 * Sends pairs of chat requests from one user at nearly the same moment, on each kind of test
 * database, and checks what is left in the tables. The first suite rebuilds a known state for a
 * round, starts two requests with a varying head start, then compares the answers with the stored
 * rows. A pair keeps one user for its rounds, so a state broken by one round shows in the next.
 * The second suite leaves nothing to timing: it holds the model's reply, changes the conversation
 * meanwhile, then releases it. It also checks that blank messages never reach the model.
 */
import type { Conversation } from "@lumeno/contract";
import { ROUTES } from "@lumeno/contract/routes";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  databaseKinds,
  sendChat,
  startServer,
  type Answer,
  type TestClient,
  type TestDatabase,
  type TestServer,
} from "./helpers.js";
import type { AiProvider } from "../src/ai/provider.js";
import { recordingProvider } from "./recordingProvider.js";

/**
 * The start order, the fill of B and the head start repeat after 64 rounds: 2 orders, times B
 * empty or filled, times 16 head starts. 200 rounds go through that cycle three times and eight
 * rounds further.
 */
const ROUNDS = 200;

// Each round starts from the same shape: conversation A (one exchange) in
// the history and B running, empty in half the rounds and holding one
// exchange in the others.
interface Round {
  client: TestClient;
  a: number;
  b: number;
  tag: string;
}

interface Step {
  name: string;
  run(round: Round): Promise<Answer>;
  // the statuses it may answer, whichever request wins
  allowed: number[];
}

const STEPS = {
  continueA: {
    name: "continue A",
    run: ({ client, a }) =>
      client.call("POST", ROUTES.continueChat.path, { ai_result_id: a }),
    allowed: [200, 404],
  },
  deleteA: {
    name: "delete A",
    run: ({ client, a }) =>
      client.call("POST", ROUTES.deleteEntry.path, { ai_result_id: a }),
    allowed: [200, 404],
  },
  deleteB: {
    name: "delete B",
    run: ({ client, b }) =>
      client.call("POST", ROUTES.deleteEntry.path, { ai_result_id: b }),
    allowed: [200, 404],
  },
  newChat: {
    name: "new chat",
    run: ({ client }) => client.call("GET", ROUTES.newChat.path),
    allowed: [200],
  },
  send: {
    name: "send into B",
    // as the app sends it: into the conversation it shows
    run: ({ client, b, tag }) =>
      client.call("POST", ROUTES.chat.path, {
        text: `sent ${tag}`,
        conversation_id: b,
      }),
    allowed: [200, 409],
  },
  renameB: {
    name: "rename B",
    run: ({ client, b, tag }) =>
      client.call("POST", ROUTES.renameChat.path, {
        ai_result_id: b,
        chat_title: `renamed ${tag}`,
      }),
    allowed: [200, 404],
  },
} satisfies Record<string, Step>;

/**
 * A pair needs no mirrored twin, because the rounds swap which request starts first. Two pairs
 * race a request against itself.
 */
const PAIRS: [Step, Step][] = [
  [STEPS.continueA, STEPS.deleteA],
  [STEPS.continueA, STEPS.deleteB],
  [STEPS.continueA, STEPS.send],
  [STEPS.continueA, STEPS.newChat],
  [STEPS.continueA, STEPS.continueA],
  [STEPS.deleteB, STEPS.send],
  [STEPS.deleteB, STEPS.newChat],
  [STEPS.deleteA, STEPS.send],
  [STEPS.newChat, STEPS.send],
  [STEPS.newChat, STEPS.newChat],
  [STEPS.renameB, STEPS.send],
  [STEPS.renameB, STEPS.deleteB],
];

// Lets the other request get `ticks` turns of the event loop ahead, so the
// rounds see the two requests interleaved at many points.
async function turns(ticks: number) {
  // With 0 ticks nothing is scheduled, so the second request follows the first without a turn of
  // the event loop between them.
  for (let i = 0; i < ticks; i += 1) {
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

// A model that takes a few turns of the event loop to answer, as one across
// the network does, so a request can run while a reply is written.
const SLOW_TURNS = 4;
/**
 * Its four turns fall within the head starts of 0 to 15 turns used below, so the late request can
 * land before, during or after the writing of a reply.
 */
const turnTakingModel: AiProvider = {
  async write() {
    await turns(SLOW_TURNS);
    return "A written text";
  },
  async chat() {
    await turns(SLOW_TURNS);
    return "A reply";
  },
};

describe.each(databaseKinds)("conversations raced on $name", (kind) => {
  let database: TestDatabase;
  let server: TestServer;

  beforeAll(async () => {
    database = await kind.create();
    server = await startServer(database, {}, { provider: turnTakingModel });
  });
  afterAll(async () => {
    await server.close();
    await database.drop();
  });

  const db = () => server.app.database.db;

  async function newChat(client: TestClient): Promise<number> {
    const answer = await client.call("GET", ROUTES.newChat.path);
    expect(answer.status).toBe(200);
    return (answer.body.data as Conversation).id;
  }

  async function prepare(
    client: TestClient,
    round: number,
    name: string,
  ): Promise<Round> {
    const tag = `${name} ${round}`;
    // Also shows the user can still chat after the round before.
    await sendChat(client, `into A ${tag}`);
    const a = (await db()
      .selectFrom("users")
      .select("current_conversation_id")
      .where("id", "=", client.id)
      .executeTakeFirstOrThrow())!.current_conversation_id!;
    const b = await newChat(client);
    // If the new chat were A again, the steps aimed at A and at B would hit the same row and the
    // round would prove nothing.
    expect(b).not.toBe(a);
    // Rounds 2, 3, 6, 7 and so on fill B. The start order flips each round and this flips every
    // second one, so both orders meet both an empty and a filled B.
    if (round % 4 >= 2) await sendChat(client, `into B ${tag}`);
    return { client, a, b, tag };
  }

  // Follows the user's pointer to the conversation row. A null pointer and a pointer to a deleted
  // row both give an undefined conversation, so the caller's one comparison catches either. The
  // row is looked up by id alone, so one that belongs to another user shows in `user_id`.
  async function running(userId: number) {
    const user = await db()
      .selectFrom("users")
      .select("current_conversation_id")
      .where("id", "=", userId)
      .executeTakeFirstOrThrow();
    const id = user.current_conversation_id;
    const conversation =
      id === null
        ? undefined
        : await db()
            .selectFrom("conversations")
            .select(["id", "user_id"])
            .where("id", "=", id)
            .executeTakeFirst();
    return { id, conversation };
  }

  // Returns all matching rows, so a message stored twice or in the wrong conversation shows up as
  // well as one that was lost.
  const conversationOf = (userId: number, text: string) =>
    db()
      .selectFrom("ai_results")
      .select("conversation_id")
      .where("user_id", "=", userId)
      .where("keywords", "=", text)
      .execute();

  // Doubles as an existence check: undefined means the row is gone.
  const titleOf = (id: number) =>
    db()
      .selectFrom("conversations")
      .select("title")
      .where("id", "=", id)
      .executeTakeFirst();

  it.each(
    PAIRS.map(([first, second]) => [first.name, second.name, first, second]),
  )(
    "%s racing %s leaves every exchange where it was sent and the user able to chat",
    async (firstName, secondName, first, second) => {
      const client = await server.register();
      for (let round = 0; round < ROUNDS; round += 1) {
        const state = await prepare(
          client,
          round,
          `${firstName}/${secondName}`,
        );
        // Which one starts first and how far ahead it gets vary by round.
        const [early, late] =
          round % 2 === 0 ? [first, second] : [second, first];
        const earlyAnswer = early.run(state);
        // The head start grows by one turn every four rounds: rounds 0 to 3 use 0 turns, 4 to 7
        // use 1, 60 to 63 use 15, and round 64 is back at 0.
        await turns((round >> 2) % 16);
        const answers = await Promise.all([earlyAnswer, late.run(state)]);
        const steps = [early, late];
        const failures = answers
          .map((answer, i) => ({ step: steps[i]!, answer }))
          .filter(({ step, answer }) => !step.allowed.includes(answer.status))
          .map(
            ({ step, answer }) =>
              `round ${round}: ${step.name} answered ${answer.status} ${answer.body.message}`,
          );
        expect(failures).toEqual([]);

        const now = await running(client.id);
        expect(
          now.conversation,
          `round ${round}: running conversation`,
        ).toEqual({
          id: now.id,
          user_id: client.id,
        });

        // Found by object identity, so the pairs must use the objects of STEPS and not copies. -1
        // means that this pair sends nothing.
        const sendIndex = steps.indexOf(STEPS.send);
        if (sendIndex >= 0) {
          const stored = await conversationOf(client.id, `sent ${state.tag}`);
          const status = answers[sendIndex]!.status;
          // Kept in B, or refused and kept nowhere; B may be gone since.
          const bGone = (await titleOf(state.b)) === undefined;
          // Holds the server to its answer: after a 200 the text must be in B exactly once, or
          // gone along with B; any other status has to be 409 with no row. In round 7 of the pair
          // "continue A" and "send into B" the text looked for is "sent continue A/send into B 7".
          expect(
            { status, stored: stored.map((s) => s.conversation_id) },
            `round ${round}`,
          ).toEqual(
            status === 200
              ? { status, stored: bGone ? [] : [state.b] }
              : { status: 409, stored: [] },
          );
        }

        const renameIndex = steps.indexOf(STEPS.renameB);
        // A first message gives its conversation a title too, so a send that finishes late could
        // overwrite the new name. An accepted rename has to survive that, unless B itself is gone.
        if (renameIndex >= 0 && answers[renameIndex]!.status === 200) {
          const kept = await titleOf(state.b);
          if (kept !== undefined)
            expect(kept.title, `round ${round}`).toBe(`renamed ${state.tag}`);
        }
      }
      // Still able to chat, and to start a new chat.
      await sendChat(client, "after the races");
      await newChat(client);
    },
    120_000,
  );
});

describe.each(databaseKinds)(
  "a reply held while its conversation changes, on $name",
  (kind) => {
    let database: TestDatabase;
    let server: TestServer;
    const model = recordingProvider();

    beforeAll(async () => {
      database = await kind.create();
      server = await startServer(database, {}, { provider: model.provider });
    });
    afterAll(async () => {
      await server.close();
      await database.drop();
    });

    async function history(client: TestClient) {
      const answer = await client.call("POST", ROUTES.conversations.path, {
        page: 1,
        search: "",
      });
      return answer.body.data as Conversation[];
    }

    // Gives the texts of the messages or, when the request fails, the bare status, so one
    // comparison covers both a conversation's content and its absence.
    async function details(client: TestClient, id: number) {
      const answer = await client.call(
        "POST",
        ROUTES.conversationMessages.path,
        { chat_id: String(id) },
      );
      return answer.status === 200
        ? (answer.body.data as { keywords: string }[]).map((e) => e.keywords)
        : answer.status;
    }

    // A: one exchange, in the history; B: running, empty.
    async function aAndEmptyB() {
      const client = await server.register();
      await sendChat(client, "about A");
      const [a] = await history(client);
      const fresh = await client.call("GET", ROUTES.newChat.path);
      const b = (fresh.body.data as Conversation).id;
      return { client, a: a!.id, b };
    }

    it("refuses the first message of an empty chat left for another one, and leaves that one as it was", async () => {
      const { client, a, b } = await aAndEmptyB();
      const held = model.holdNextChat();
      // No conversation_id goes along, so the refusal below comes from the running conversation
      // changing during the reply and not from a mismatched id.
      const reply = client.call("POST", ROUTES.chat.path, { text: "about B" });
      // Waits until the model has been asked. Without this the continue could overtake the
      // message, and nothing would change during the reply.
      await held.reached;
      const continued = await client.call("POST", ROUTES.continueChat.path, {
        ai_result_id: a,
      });
      expect(continued.status).toBe(200);
      held.release();
      const answer = await reply;

      expect({ status: answer.status, message: answer.body.message }).toEqual({
        status: 409,
        message:
          "This chat was replaced by a new one. Your message was not sent.",
      });
      expect(await details(client, a)).toEqual(["about A"]);
      expect(await details(client, b)).toBe(404);
      expect(await history(client)).toMatchObject([
        { id: a, chat_title: "about A" },
      ]);
    });

    it("keeps a title given while the first reply was written", async () => {
      const { client, b } = await aAndEmptyB();
      // Set up before the message is sent, so the hold is in place when the model is asked.
      const held = model.holdNextChat();
      const reply = client.call("POST", ROUTES.chat.path, { text: "about B" });
      await held.reached;
      const renamed = await client.call("POST", ROUTES.renameChat.path, {
        ai_result_id: b,
        chat_title: "Named by hand",
      });
      expect(renamed.status).toBe(200);
      held.release();
      expect((await reply).status).toBe(200);

      expect(await details(client, b)).toEqual(["about B"]);
      expect((await history(client))[0]).toMatchObject({
        id: b,
        chat_title: "Named by hand",
      });
    });

    it.each([
      ["blanks and a tab", " \n\t "],
      ["an ideographic space", "\u3000"],
      ["no-break and line separators", "\u00a0\u2028"],
    ])(
      "refuses a message of %s as the writer does, streamed or not, and generates nothing",
      async (_name, text) => {
        const client = await server.register();
        // The model is shared by the tests of this suite, so its list of chats may already hold
        // entries; the check below compares with this count.
        const asked = model.chats.length;
        // A client that asked for events gets the same 400 and the same JSON body, not a stream
        // with an error in it.
        for (const accept of ["application/json", "text/event-stream"]) {
          const answer = await client.call(
            "POST",
            ROUTES.chat.path,
            { text },
            { accept },
          );
          expect({
            status: answer.status,
            body: answer.body,
          }).toEqual({
            status: 400,
            body: { error: true, message: "Please write some text first." },
          });
        }
        expect(model.chats.length).toBe(asked);
        const stored = await server.app.database.db
          .selectFrom("ai_results")
          .select("id")
          .where("user_id", "=", client.id)
          .execute();
        expect(stored).toEqual([]);
      },
    );
  },
);
