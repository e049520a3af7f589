/*
 * Tests writing the last reply of a chat again: what is replaced, what context the model gets, who
 * may ask, and what stays when the attempt fails or is left. Two servers share one database:
 * `offline` uses the built-in writer, and `openai` talks to a local endpoint whose pieces, mode
 * and seen requests the tests control through `standIn.state`. A test usually sends its messages
 * first and changes that state afterwards, so that only the new reply is affected. The results are
 * then read back through `conversation` and compared with the records the sends returned.
 */
import {
  afterAll,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
} from "vitest";
import type { AIResult, Conversation } from "@lumeno/contract";
import { ROUTES } from "@lumeno/contract/routes";
import { loadConfig } from "../src/config.js";
import {
  databaseKinds,
  sendChat,
  startServer,
  type TestClient,
  type TestDatabase,
} from "./helpers.js";
import {
  closeLive,
  deltaTexts,
  listen,
  postForEvents,
  readEvents,
  startStreamingStandIn,
  type LiveServer,
} from "./streamStandIn.js";

const PATH = ROUTES.regenerate.path;

const send = (client: TestClient, text: string) => sendChat(client, text);

/**
 * The exchanges of the caller's current conversation, oldest first, so `at(-1)` is the one that
 * may be written again.
 */
async function conversation(client: TestClient) {
  const answer = await client.call("POST", ROUTES.history.path, {
    page: 1,
    is_chat: 1,
  });
  return answer.body.data as AIResult[];
}

/**
 * The text the conversation list shows for its first conversation, or undefined when the list is
 * empty.
 */
async function preview(client: TestClient) {
  const answer = await client.call("POST", ROUTES.conversations.path, {
    page: 1,
    search: "",
  });
  return (answer.body.data as Conversation[])[0]?.result;
}

describe.each(databaseKinds)("another reply on $name", (kind) => {
  let database: TestDatabase;
  let standIn: Awaited<ReturnType<typeof startStreamingStandIn>>;
  let offline: LiveServer;
  let openai: LiveServer;

  beforeAll(async () => {
    // Has to run before the `openai` server is set up, whose configuration needs the endpoint's
    // address.
    standIn = await startStreamingStandIn();
    database = await kind.create();
    offline = await listen(await startServer(database));
    openai = await listen(
      await startServer(database, {
        ai: {
          ...loadConfig({}).ai,
          provider: "openai",
          baseUrl: standIn.baseUrl,
          timeoutMs: 2000,
        },
      }),
    );
  });
  afterAll(async () => {
    // The servers go first, as they still use the endpoint and the database.
    await closeLive(offline);
    await closeLive(openai);
    await standIn.close();
    await database.drop();
  });
  // The endpoint's state is shared by the tests, so a mode or pieces set in one would otherwise
  // carry over into the next.
  beforeEach(() => standIn.reset());

  it("replaces the reply of the last exchange in place, each time anew", async () => {
    const client = await offline.register();
    await send(client, "First question");
    const last = await send(client, "Second question");

    const again = await client.call("POST", PATH, { ai_result_id: last.id });
    expect(again.status).toBe(200);
    const record = again.body.data as AIResult;
    // Spreading `last` pins each other field, the id and the message included: only the result may
    // differ.
    expect(record).toEqual({
      ...last,
      result: expect.stringContaining("another reply (try 2)"),
    });
    expect(record.result).not.toBe(last.result);
    expect((await conversation(client)).at(-1)).toEqual(record);
    expect(await conversation(client)).toHaveLength(2);
    // The conversation list must show the new reply as well, not the one it replaced.
    expect(await preview(client)).toBe(record.result);

    // The same id works again, as the exchange was replaced and not added anew. The number goes on
    // from try 2 to try 3.
    const third = await client.call("POST", PATH, { ai_result_id: last.id });
    expect((third.body.data as AIResult).result).toContain("(try 3)");
  });

  it("streams the new reply with the message and the earlier exchanges as context", async () => {
    const client = await openai.register();
    const first = await send(client, "My name is Aiko.");
    const last = await send(client, "What is my name?");
    standIn.state.pieces = ["Your", " name", " is", " Aiko."];
    // Drops the requests of the two sends, so that `seen[0]` is the one made for the new reply.
    standIn.state.seen = [];

    const response = await postForEvents(openai, client, PATH, {
      ai_result_id: last.id,
    });
    const events = await readEvents(response);
    expect(deltaTexts(events)).toEqual(standIn.state.pieces);
    const stored = { ...last, result: "Your name is Aiko." };
    // The closing event carries the record without its text, which the client already has from the
    // deltas.
    const { result: _text, ...record } = stored;
    expect(events.at(-1)).toEqual({
      event: "done",
      data: {
        error: false,
        message: "Reply regenerated successfully.",
        record,
      },
    });
    // The first message is not compared. The rest ends with the user's question: the old reply to
    // it must not be handed over, or the model would be given the answer it is to replace.
    expect(standIn.state.seen[0]?.messages.slice(1)).toEqual([
      { role: "user", content: "My name is Aiko." },
      { role: "assistant", content: first.result },
      { role: "user", content: "What is my name?" },
    ]);
    expect(await conversation(client)).toEqual([first, stored]);
  });

  it("hands every earlier exchange of the conversation as context, oldest first", async () => {
    const client = await openai.register();
    const earlier = [];
    for (const text of ["One", "Two", "Three"]) {
      earlier.push(await send(client, text));
    }
    const last = await send(client, "Four");
    standIn.state.seen = [];

    const again = await client.call("POST", PATH, { ai_result_id: last.id });
    expect(again.status).toBe(200);
    // Three earlier exchanges give six messages, user and assistant in turn, and the repeated
    // question makes seven.
    expect(standIn.state.seen[0]?.messages.slice(1)).toEqual([
      ...earlier.flatMap((exchange) => [
        { role: "user", content: exchange.keywords },
        { role: "assistant", content: exchange.result },
      ]),
      { role: "user", content: "Four" },
    ]);
  });

  it.each([
    ["as JSON", false],
    ["streamed", true],
  ])(
    "keeps a new reply cut at the size limit as partial, %s",
    async (_, streamed) => {
      // A server of its own, since the size limit is set at the start and must not cut the other
      // tests' replies.
      const cutting = await listen(
        await startServer(database, {
          ai: {
            ...loadConfig({}).ai,
            provider: "openai",
            baseUrl: standIn.baseUrl,
            timeoutMs: 2000,
            maxAnswerBytes: 1000,
          },
        }),
      );
      try {
        const client = await cutting.register();
        const last = await send(client, "Hello");
        // Set only after "Hello" has been answered, so that just the new reply runs into the
        // limit.
        standIn.state.pieces = ["a".repeat(600), "b".repeat(600)];
        let answered: unknown;
        if (streamed) {
          const events = await readEvents(
            await postForEvents(cutting, client, PATH, {
              ai_result_id: last.id,
            }),
          );
          // The pieces make 1200 bytes, one for each letter. The limit of 1000 leaves room for the
          // 600 a's and 400 of the b's, so the cut falls inside the second piece.
          expect(deltaTexts(events).join("")).toBe(
            "a".repeat(600) + "b".repeat(400),
          );
          answered = (events.at(-1)?.data as { record: unknown }).record;
        } else {
          const again = await client.call("POST", PATH, {
            ai_result_id: last.id,
          });
          expect(again.status).toBe(200);
          answered = again.body.data;
        }
        const kept = {
          ...last,
          result: "a".repeat(600) + "b".repeat(400),
          partial: true,
          end_reason: "length",
        };
        const { result: _text, ...record } = kept;
        // The JSON answer holds the whole record, the streamed one leaves the text out. What is
        // stored must be the same either way.
        expect(answered).toEqual(streamed ? record : kept);
        expect(await conversation(client)).toEqual([kept]);
      } finally {
        await closeLive(cutting);
      }
    },
  );

  describe("only the caller's last exchange of the current conversation", () => {
    it.each([
      ["an earlier exchange", "earlier"],
      ["another user's last exchange", "foreign"],
      ["the last exchange of an ended conversation", "ended"],
      ["a writer entry", "entry"],
      ["the conversation itself", "conversation"],
      ["an id that does not exist", "missing"],
    ] as const)("refuses %s with 404 and changes nothing", async (_, which) => {
      // Each case builds the whole scene and then picks one id from it, so the refused id always
      // stands beside a last exchange that would be accepted.
      const client = await offline.register();
      const other = await offline.register();
      const earlier = await send(client, "one");
      const last = await send(client, "two");
      const foreign = await send(other, "three");
      const ended = await send(other, "four");
      // Ends the conversation that holds "four", and "five" then begins the next. "four" was the
      // last exchange of its conversation and still belongs to the caller, so only the end of that
      // conversation can explain the refusal.
      await other.call("GET", ROUTES.newChat.path);
      await send(other, "five");
      const entry = await client.call("POST", ROUTES.write.path, {
        text: "a note",
        language: "English",
      });
      const conversationId = (
        (
          await client.call("POST", ROUTES.conversations.path, {
            page: 1,
            search: "",
          })
        ).body.data as Conversation[]
      )[0]?.id;
      const entryId = (
        (
          await client.call("POST", ROUTES.history.path, {
            page: 1,
            is_chat: 2,
          })
        ).body.data as AIResult[]
      )[0]?.id;
      expect(entry.status).toBe(200);
      // Pairs each id with the user who asks for it. The ended conversation is the one case asked
      // by `other`, its owner; the rest are asked by `client`.
      const ids = {
        earlier: [client, earlier.id],
        foreign: [client, foreign.id],
        ended: [other, ended.id],
        entry: [client, entryId],
        conversation: [client, conversationId],
        missing: [client, 2_000_000_000],
      } as const;
      const [caller, id] = ids[which];
      const before = [await conversation(client), await conversation(other)];

      const answer = await caller.call("POST", PATH, { ai_result_id: id });
      expect(answer.status).toBe(404);
      expect(answer.body).toEqual({
        error: true,
        message:
          "Only the last reply of the current chat can be written again.",
      });
      expect([await conversation(client), await conversation(other)]).toEqual(
        before,
      );
      // The same route then accepts the right id, so the 404 was not caused by a route that
      // refuses everything.
      expect(
        (await client.call("POST", PATH, { ai_result_id: last.id })).status,
      ).toBe(200);
    });
  });

  it("keeps the old reply when the endpoint fails", async () => {
    const client = await openai.register();
    const last = await send(client, "Hello");
    standIn.state.mode = "error";
    const response = await postForEvents(openai, client, PATH, {
      ai_result_id: last.id,
    });
    // The whole stream is one error event, with no delta before it.
    expect(await readEvents(response)).toEqual([
      {
        event: "error",
        data: { error: true, message: expect.stringMatching(/could not/) },
      },
    ]);
    expect(await conversation(client)).toEqual([last]);
  });

  it.each([
    ["after some text", ["Half", " a new reply"]],
    ["before any text", []],
  ])("keeps the old reply when the client leaves %s", async (_, pieces) => {
    const client = await openai.register();
    const last = await send(client, "Hello");
    standIn.state.mode = "hold";
    standIn.state.pieces = pieces;
    standIn.state.seen = [];
    const controller = new AbortController();
    // Asked for before the request is made, so that the moment the endpoint loses its caller
    // cannot be missed.
    const abandoned = standIn.nextAbandon();
    const response = await postForEvents(
      openai,
      client,
      PATH,
      { ai_result_id: last.id },
      controller.signal,
    );
    let seen = 0;
    if (pieces.length > 0) {
      // With two pieces, reading stops at the second delta, when the new text has arrived but the
      // reply has not been closed.
      await readEvents(
        response,
        controller,
        (event) => event.event === "delta" && ++seen === pieces.length,
      );
    } else {
      // No delta will come to react to, so the test waits until the endpoint has the request.
      // Leaving earlier might end it before the model was ever asked. `seen` was emptied above, so
      // the one request is this one.
      await vi.waitFor(() => expect(standIn.state.seen).toHaveLength(1));
      controller.abort();
    }
    await abandoned;
    // By the time a later exchange is stored, the abandoned request has
    // had its chance to store something.
    standIn.reset();
    await send(client, "Again");
    // The first exchange is the one whose reply was being rewritten; "Again" comes after it.
    expect((await conversation(client))[0]).toEqual(last);
  });
});
