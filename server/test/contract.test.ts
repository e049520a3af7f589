/*
 * Holds the server's real answers against the contract's schemas, on each kind of database. One
 * table lists a call for every operation and another lists failures; both are merged into a single
 * list of cases with a status and a body schema. Setup stores two writer entries and a
 * conversation for the calls to work on, and installs two hooks that record an answer before and
 * after serialization. The cases share that client, data and record, and run in table order. Two
 * further cases read streamed answers to their end.
 */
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
  StopState,
  UserRecord,
  VersionRecord,
  WrittenText,
} from "@lumeno/contract";
import type { OperationName } from "@lumeno/contract/operations";
import { Type, type TSchema } from "typebox";
import { Value } from "typebox/value";
import { ROUTES } from "@lumeno/contract/routes";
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
  // Comparing the list of errors with an empty one, rather than asking for a yes or no, makes a
  // failing test print which field is wrong.
  expect(Value.Errors(schema, value)).toEqual([]);
}

// What the operations work on: a writer entry, one to delete, and the
// conversation that holds an exchange.
interface Made {
  entry: AIResult;
  spare: AIResult;
  /**
   * Just the id; the entries above are kept as whole records.
   */
  conversation: number;
}

/**
 * A function, not a finished request, because the tables are built while the module loads and the
 * client and stored records exist only after beforeAll.
 */
type Call = (client: TestClient, made: Made) => Promise<Answer>;

// Each operation once, with the shape of the `data` it answers with. The
// delete goes last and takes an entry of its own.
const SWEEP: [string, OperationName, Call, TSchema][] = [
  [
    "login-register-user",
    "register",
    (c) =>
      c.call("POST", ROUTES.register.path, {
        device_token: "device-contract",
        device_type: 2,
      }),
    UserRecord,
  ],
  [
    "app-version-details",
    "versionDetails",
    (c) => c.call("GET", ROUTES.versionDetails.path),
    VersionRecord,
  ],
  [
    "get-prompts",
    "templates",
    (c) => c.call("GET", ROUTES.templates.path),
    Type.Array(Template),
  ],
  [
    "get-languages",
    "languages",
    (c) => c.call("GET", ROUTES.languages.path),
    Type.Array(OutputLanguage),
  ],
  [
    "fav-unfav-prompt",
    "toggleFavourite",
    (c) => c.call("POST", ROUTES.toggleFavourite.path, { prompt_id: 1 }),
    FavouriteState,
  ],
  [
    "get-fav-prompts",
    "favourites",
    (c) => c.call("GET", ROUTES.favourites.path),
    FavouriteIds,
  ],
  [
    "generate-ai-text",
    "write",
    (c) =>
      c.call("POST", ROUTES.write.path, {
        is_free: 2,
        text: "A note about tides",
        language: "English",
      }),
    Type.String(),
  ],
  [
    "get-ai-history, writer",
    "history",
    (c) =>
      c.call("POST", ROUTES.history.path, { page: 1, is_chat: 2, search: "" }),
    Type.Array(AIResult),
  ],
  [
    "get-ai-history, running conversation",
    "history",
    (c) => c.call("POST", ROUTES.history.path, { page: 1, is_chat: 1 }),
    Type.Array(AIResult),
  ],
  [
    "generate-ai-chat",
    "chat",
    (c) => c.call("POST", ROUTES.chat.path, { text: "And then?", is_free: 2 }),
    AIResult,
  ],
  [
    "regenerate-ai-chat",
    "regenerate",
    async (c) => {
      // Sends a message of its own first, so there is a latest reply to regenerate whatever the
      // earlier rows did to the running conversation.
      const reply = (
        await c.call("POST", ROUTES.chat.path, { text: "Once more" })
      ).body.data as AIResult;
      return c.call("POST", ROUTES.regenerate.path, {
        ai_result_id: reply.id,
      });
    },
    AIResult,
  ],
  [
    "get-ai-chat-history",
    "conversations",
    (c) => c.call("POST", ROUTES.conversations.path, { page: 1, search: "" }),
    Type.Array(Conversation),
  ],
  [
    "get-ai-chat-details",
    "conversationMessages",
    (c, m) =>
      c.call("POST", ROUTES.conversationMessages.path, {
        chat_id: String(m.conversation),
      }),
    Type.Array(AIResult),
  ],
  [
    "get-ai-result",
    "writerEntry",
    (c, m) =>
      c.call("POST", ROUTES.writerEntry.path, { ai_result_id: m.entry.id }),
    AIResult,
  ],
  [
    "get-ai-chat",
    "conversation",
    (c, m) =>
      c.call("POST", ROUTES.conversation.path, {
        ai_result_id: m.conversation,
      }),
    Conversation,
  ],
  [
    "update-chat-title",
    "renameChat",
    (c, m) =>
      c.call("POST", ROUTES.renameChat.path, {
        chat_title: "Tides",
        ai_result_id: m.conversation,
      }),
    Conversation,
  ],
  [
    "create-new-chat",
    "newChat",
    (c) => c.call("GET", ROUTES.newChat.path),
    Conversation,
  ],
  [
    "continue-ai-chat",
    "continueChat",
    (c, m) =>
      c.call("POST", ROUTES.continueChat.path, {
        ai_result_id: m.conversation,
      }),
    Conversation,
  ],
  [
    "delete-ai-result",
    "deleteEntry",
    (c, m) =>
      c.call("POST", ROUTES.deleteEntry.path, { ai_result_id: m.spare.id }),
    Deleted,
  ],
  [
    "stop-generation",
    "stopGeneration",
    (c) => c.call("POST", ROUTES.stopGeneration.path, { key: "none-running" }),
    StopState,
  ],
];

/**
 * The number is the expected status. In the last row the fourth argument replaces the client's
 * login token with one that belongs to no user.
 */
const FAILURES: [string, Call, number][] = [
  [
    "a body the schema refuses",
    (c) => c.call("POST", ROUTES.writerEntry.path, { ai_result_id: "1" }),
    400,
  ],
  [
    "an id that is not there",
    (c) => c.call("POST", ROUTES.writerEntry.path, { ai_result_id: 999999 }),
    404,
  ],
  ["an unknown address", (c) => c.call("GET", "/ai/nothing-here"), 404],
  [
    "no login token",
    (c) =>
      c.call("GET", ROUTES.templates.path, undefined, {
        authorization: "nobody",
      }),
    401,
  ],
];

// The whole body each answers with: an envelope around the record, or a
// failure; all but the catalogue's (bytes made once at start) are written
// from their schemas.
const PREBUILT: OperationName[] = ["templates", "languages"];
// Answers whose envelope says more beside `data`.
const ENVELOPES: Partial<Record<OperationName, TSchema>> = {
  write: WrittenText,
};

/**
 * Columns: title, call, status, schema of the whole body, and whether the body is written from its
 * schema. A success gets the standard envelope around its data unless ENVELOPES names another, so
 * "write" is checked against WrittenText. For "templates" and "languages" the last column is
 * false.
 */
const ANSWERS: [string, Call, number, TSchema, boolean][] = [
  ...SWEEP.map(
    ([name, operation, call, data]): [
      string,
      Call,
      number,
      TSchema,
      boolean,
    ] => [
      `${name} answers with its record`,
      call,
      200,
      ENVELOPES[operation] ?? EnvelopeOf(data),
      !PREBUILT.includes(operation),
    ],
  ),
  ...FAILURES.map(
    ([name, call, status]): [string, Call, number, TSchema, boolean] => [
      `${name} answers with a failure body`,
      call,
      status,
      FailureBody,
      true,
    ],
  ),
];

// A route added to ROUTES without a row in SWEEP fails here. Sets are compared, so "history",
// which has two rows, counts once.
it("the sweep calls every operation of the table", () => {
  expect(new Set(SWEEP.map(([, operation]) => operation))).toEqual(
    new Set(Object.keys(ROUTES)),
  );
});

describe.each(databaseKinds)(
  "the answers keep the contract on $name",
  (kind) => {
    let database: TestDatabase;
    let server: LiveServer;
    let client: TestClient;
    let made: Made;
    // What the last answer's value is as JSON.stringify writes it, beside
    // what the schema's serializer wrote: a field the schema does not name
    // would be dropped, and the order of fields would change.
    let written: { expected: string; sent: unknown } | undefined;

    beforeAll(async () => {
      database = await kind.create();
      server = await listen(
        await startServer(database, {}, {}, (app) => {
          // Runs before the body is turned into text and keeps what plain JSON.stringify would
          // give. The value is returned unchanged, so the answer itself is not affected. Fastify
          // skips this hook for a payload that is already a string or bytes, as the prebuilt
          // catalogue answers are.
          app.addHook("preSerialization", async (_request, _reply, value) => {
            written = { expected: JSON.stringify(value), sent: undefined };
            return value;
          });
          // Runs once the payload is final. The check is for answers that skipped the hook above:
          // they leave the record undefined, and that is what the prebuilt cases expect.
          app.addHook("onSend", async (_request, _reply, payload) => {
            if (written !== undefined) written.sent = payload;
            return payload;
          });
        }),
      );
      client = await server.register();
      const write = async (text: string) =>
        (
          await client.call("POST", ROUTES.write.path, {
            is_free: 2,
            text,
            language: "English",
          })
        ).status;
      // The order of these two matters: the history lists the newest first, so the entry to delete
      // comes back as the first element and the one to read as the second.
      expect(await write("An entry to read")).toBe(200);
      expect(await write("An entry to delete")).toBe(200);
      const [spare, entry] = (
        await client.call("POST", ROUTES.history.path, { page: 1, is_chat: 2 })
      ).body.data as AIResult[];
      // The chat message is what creates the conversation that is read back next.
      expect(
        (await client.call("POST", ROUTES.chat.path, { text: "Hello" })).status,
      ).toBe(200);
      const [conversation] = (
        await client.call("POST", ROUTES.conversations.path, { page: 1 })
      ).body.data as Conversation[];
      made = { entry: entry!, spare: spare!, conversation: conversation!.id };
    });
    afterAll(async () => {
      // The listening server is closed before its database is dropped.
      await closeLive(server);
      await database.drop();
    });

    it.each(ANSWERS)("%s", async (_name, call, status, body, bySchema) => {
      // Clears what the previous case recorded. Otherwise a catalogue answer would find an old
      // record and fail, and a schema answer that skipped the hooks could pass on it.
      written = undefined;
      // Some rows make two requests, as regenerate does; the record then belongs to the last one,
      // which is also the answer returned.
      const answer = await call(client, made);
      expect(answer.status).toBe(status);
      expectShape(body, answer.body);
      if (bySchema) {
        expect(written).toBeDefined();
        // Compared as text, not as parsed objects, so that a changed order of fields fails as well
        // as a dropped field.
        expect(written!.sent).toBe(written!.expected);
      } else {
        expect(written).toBeUndefined();
      }
    });

    // The streamed form of two operations that the sweep calls for a plain answer. It needs the
    // listening server, since the events are read from a real response as they arrive.
    it.each([
      [ROUTES.write.path, { is_free: 2, text: "Tides", language: "English" }],
      [ROUTES.chat.path, { text: "Streamed, please", is_free: 2 }],
    ])("a streamed %s ends with the stored record", async (path, body) => {
      const events = await readEvents(
        await postForEvents(server, client, path, body),
      );
      const done = events.filter((event) => event.event === "done");
      // Exactly one: a missing "done" would leave the app without the stored record, and a second
      // would deliver it twice.
      expect(done).toHaveLength(1);
      expectShape(DoneEvent, done[0]!.data);
    });
  },
);
