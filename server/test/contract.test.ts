import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  AIResult,
  Conversation,
  Deleted,
  DoneEvent,
  EnvelopeOf,
  FailureBody,
  FavouriteIds,
  FavouriteState,
  OutputLanguage,
  Template,
  UserRecord,
  VersionRecord,
} from "@lumeno/contract";
import { Type, type TSchema } from "typebox";
import { Value } from "typebox/value";
import {
  databaseKinds,
  startServer,
  type Answer,
  type TestClient,
  type TestDatabase,
} from "./helpers.js";
import {
  closeLive,
  listen,
  postForEvents,
  readEvents,
  type LiveServer,
} from "./streamStandIn.js";

// Where an answer strays from the contract, the app's types are wrong about
// it: every field named, of its type, and no others.
function expectShape(schema: TSchema, value: unknown) {
  expect(Value.Errors(schema, value)).toEqual([]);
}

// What the operations work on: a writer entry, one to delete, and the
// conversation that holds an exchange.
interface Made {
  entry: AIResult;
  spare: AIResult;
  conversation: number;
}

type Call = (client: TestClient, made: Made) => Promise<Answer>;

// Each operation once, with the shape of the `data` it answers with. The
// delete goes last and takes an entry of its own.
const OPERATIONS: [string, Call, TSchema][] = [
  [
    "app-version-details",
    (c) => c.call("GET", "/master/app-version-details"),
    VersionRecord,
  ],
  [
    "get-prompts",
    (c) => c.call("GET", "/ai/get-prompts"),
    Type.Array(Template),
  ],
  [
    "get-languages",
    (c) => c.call("GET", "/ai/get-languages"),
    Type.Array(OutputLanguage),
  ],
  [
    "fav-unfav-prompt",
    (c) => c.call("POST", "/ai/fav-unfav-prompt", { prompt_id: 1 }),
    FavouriteState,
  ],
  ["get-fav-prompts", (c) => c.call("GET", "/ai/get-fav-prompts"), FavouriteIds],
  [
    "generate-ai-text",
    (c) =>
      c.call("POST", "/ai/generate-ai-text", {
        is_free: 2,
        text: "A note about tides",
        language: "English",
      }),
    Type.String(),
  ],
  [
    "get-ai-history, writer",
    (c) =>
      c.call("POST", "/ai/get-ai-history", { page: 1, is_chat: 2, search: "" }),
    Type.Array(AIResult),
  ],
  [
    "get-ai-history, running conversation",
    (c) => c.call("POST", "/ai/get-ai-history", { page: 1, is_chat: 1 }),
    Type.Array(AIResult),
  ],
  [
    "generate-ai-chat",
    (c) =>
      c.call("POST", "/ai/generate-ai-chat", { text: "And then?", is_free: 2 }),
    AIResult,
  ],
  [
    "regenerate-ai-chat",
    async (c) => {
      const reply = (
        await c.call("POST", "/ai/generate-ai-chat", { text: "Once more" })
      ).body.data as AIResult;
      return c.call("POST", "/ai/regenerate-ai-chat", {
        ai_result_id: reply.id,
      });
    },
    AIResult,
  ],
  [
    "get-ai-chat-history",
    (c) => c.call("POST", "/ai/get-ai-chat-history", { page: 1, search: "" }),
    Type.Array(Conversation),
  ],
  [
    "get-ai-chat-details",
    (c, m) =>
      c.call("POST", "/ai/get-ai-chat-details", {
        chat_id: String(m.conversation),
      }),
    Type.Array(AIResult),
  ],
  [
    "get-ai-result",
    (c, m) => c.call("POST", "/ai/get-ai-result", { ai_result_id: m.entry.id }),
    AIResult,
  ],
  [
    "get-ai-chat",
    (c, m) =>
      c.call("POST", "/ai/get-ai-chat", { ai_result_id: m.conversation }),
    Conversation,
  ],
  [
    "update-chat-title",
    (c, m) =>
      c.call("POST", "/ai/update-chat-title", {
        chat_title: "Tides",
        ai_result_id: m.conversation,
      }),
    Conversation,
  ],
  [
    "create-new-chat",
    (c) => c.call("GET", "/ai/create-new-chat"),
    Conversation,
  ],
  [
    "continue-ai-chat",
    (c, m) =>
      c.call("POST", "/ai/continue-ai-chat", { ai_result_id: m.conversation }),
    Conversation,
  ],
  [
    "delete-ai-result",
    (c, m) =>
      c.call("POST", "/ai/delete-ai-result", { ai_result_id: m.spare.id }),
    Deleted,
  ],
];

const FAILURES: [string, Call, number][] = [
  [
    "a body the schema refuses",
    (c) => c.call("POST", "/ai/get-ai-result", { ai_result_id: "1" }),
    400,
  ],
  [
    "an id that is not there",
    (c) => c.call("POST", "/ai/get-ai-result", { ai_result_id: 999999 }),
    404,
  ],
  ["an unknown address", (c) => c.call("GET", "/ai/nothing-here"), 404],
  [
    "no login token",
    (c) =>
      c.call("GET", "/ai/get-prompts", undefined, { authorization: "nobody" }),
    401,
  ],
];

// The whole body each answers with: an envelope around the record, or a
// failure.
const ANSWERS: [string, Call, number, TSchema][] = [
  ...OPERATIONS.map(([name, call, data]): [string, Call, number, TSchema] => [
    `${name} answers with its record`,
    call,
    200,
    EnvelopeOf(data),
  ]),
  ...FAILURES.map(([name, call, status]): [string, Call, number, TSchema] => [
    `${name} answers with a failure body`,
    call,
    status,
    FailureBody,
  ]),
];

describe.each(databaseKinds)(
  "the answers keep the contract on $name",
  (kind) => {
    let database: TestDatabase;
    let server: LiveServer;
    let client: TestClient;
    let made: Made;

    beforeAll(async () => {
      database = await kind.create();
      server = await listen(await startServer(database));
      client = await server.register();
      const write = async (text: string) =>
        (
          await client.call("POST", "/ai/generate-ai-text", {
            is_free: 2,
            text,
            language: "English",
          })
        ).status;
      expect(await write("An entry to read")).toBe(200);
      expect(await write("An entry to delete")).toBe(200);
      const [spare, entry] = (
        await client.call("POST", "/ai/get-ai-history", { page: 1, is_chat: 2 })
      ).body.data as AIResult[];
      expect(
        (await client.call("POST", "/ai/generate-ai-chat", { text: "Hello" }))
          .status,
      ).toBe(200);
      const [conversation] = (
        await client.call("POST", "/ai/get-ai-chat-history", { page: 1 })
      ).body.data as Conversation[];
      made = { entry: entry!, spare: spare!, conversation: conversation!.id };
    });
    afterAll(async () => {
      await closeLive(server);
      await database.drop();
    });

    it("registration answers with the user record", async () => {
      const answer = await server.inject({
        method: "POST",
        url: "/users/login-register-user",
        payload: { device_token: "device-contract", device_type: 2 },
      });
      expect(answer.status).toBe(200);
      expectShape(EnvelopeOf(UserRecord), answer.body);
    });

    it.each(ANSWERS)("%s", async (_name, call, status, body) => {
      const answer = await call(client, made);
      expect(answer.status).toBe(status);
      expectShape(body, answer.body);
    });

    it.each([
      [
        "/ai/generate-ai-text",
        { is_free: 2, text: "Tides", language: "English" },
      ],
      ["/ai/generate-ai-chat", { text: "Streamed, please", is_free: 2 }],
    ])("a streamed %s ends with the stored record", async (path, body) => {
      const events = await readEvents(
        await postForEvents(server, client, path, body),
      );
      const done = events.filter((event) => event.event === "done");
      expect(done).toHaveLength(1);
      expectShape(DoneEvent, done[0]!.data);
    });
  },
);
