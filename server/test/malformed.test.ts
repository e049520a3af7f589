/*
 * Sends a table of malformed requests to a running server, once for each kind of database, and
 * checks how they are refused. The table feeds three passes: each case must get a 4xx envelope
 * with a readable message, chosen cases are looked up by name for their exact status and wording,
 * and at the end all are sent again to show that the server still answers and history is empty.
 * One server and one registered client serve all passes for a database, so the last check also
 * covers what the earlier ones sent.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ROUTES } from "@lumeno/contract/routes";
import {
  databaseKinds,
  startServer,
  type TestClient,
  type TestDatabase,
  type TestServer,
} from "./helpers.js";

/**
 * The name is also the key by which the second table finds a case. A string body can hold raw
 * text, such as broken JSON, that no object could express. Without a content type, the tests pass
 * no such header to the client.
 */
type Case = [
  name: string,
  path: string,
  body: string | object,
  contentType?: string,
];

/**
 * A bad value goes with fields that are fine elsewhere: page 1.5 comes with is_chat 2, which the
 * last test sends successfully. Sizes are chosen to meet one limit at a time: 70 * 1024 is 71680
 * characters, above the 65536 bytes of 64 KiB, while the 5000 and 3000 character fields stay far
 * below it and have to be refused for their own length. The id 2 ** 40 is a whole number that JSON
 * carries exactly, but it is beyond a signed 32-bit integer.
 */
const cases: Case[] = [
  ["not JSON", ROUTES.history.path, "{page: 1", "application/json"],
  ["an empty JSON body", ROUTES.history.path, "", "application/json"],
  ["an array", ROUTES.history.path, [{ page: 1, is_chat: 2 }]],
  ["a bare number", ROUTES.chat.path, "42", "application/json"],
  ["null", ROUTES.chat.path, "null", "application/json"],
  ["plain text", ROUTES.chat.path, "hello", "text/plain"],
  ["page as text", ROUTES.history.path, { page: "1", is_chat: 2 }],
  ["page zero", ROUTES.history.path, { page: 0, is_chat: 2 }],
  ["page as a fraction", ROUTES.history.path, { page: 1.5, is_chat: 2 }],
  ["an unknown is_chat", ROUTES.history.path, { page: 1, is_chat: 3 }],
  ["a missing page", ROUTES.conversations.path, { search: "" }],
  ["search as a number", ROUTES.conversations.path, { page: 1, search: 5 }],
  [
    "a huge search",
    ROUTES.conversations.path,
    { page: 1, search: "s".repeat(5000) },
  ],
  ["text as a number", ROUTES.write.path, { text: 5, language: "English" }],
  ["text as an object", ROUTES.chat.path, { text: { evil: true } }],
  ["a missing text", ROUTES.chat.path, { is_free: 2 }],
  [
    "a huge prompt",
    ROUTES.write.path,
    { prompt: "p".repeat(3000), text: "t", language: "English" },
  ],
  [
    "an unknown field",
    ROUTES.write.path,
    { text: "t", language: "English", callback: "x" },
  ],
  ["prompt_id as text", ROUTES.toggleFavourite.path, { prompt_id: "1" }],
  ["ai_result_id as text", ROUTES.deleteEntry.path, { ai_result_id: "1" }],
  [
    "an id beyond any column",
    ROUTES.deleteEntry.path,
    { ai_result_id: 2 ** 40 },
  ],
  [
    "chat_id with letters",
    ROUTES.conversationMessages.path,
    { chat_id: "12abc" },
  ],
  ["chat_id as true", ROUTES.conversationMessages.path, { chat_id: true }],
  [
    "a title as a list",
    ROUTES.renameChat.path,
    { chat_title: ["x"], ai_result_id: 1 },
  ],
  ["a body over 64 KiB", ROUTES.chat.path, { text: "x".repeat(70 * 1024) }],
  [
    "a NUL character",
    ROUTES.write.path,
    { text: "a\u0000b", language: "English" },
  ],
  [
    "a NUL in a search",
    ROUTES.conversations.path,
    { page: 1, search: "\u0000" },
  ],
  // Each route refuses a body that lacks a required field or brings one more.
  ["a missing device_token", ROUTES.register.path, { device_type: 1 }],
  ["a missing device_type", ROUTES.register.path, { device_token: "d" }],
  [
    "an unknown registration field",
    ROUTES.register.path,
    { device_token: "d", device_type: 1, admin: true },
  ],
  ["a missing is_chat", ROUTES.history.path, { page: 1 }],
  ["a missing history page", ROUTES.history.path, { is_chat: 2 }],
  [
    "an unknown history field",
    ROUTES.history.path,
    { page: 1, is_chat: 2, user_id: 1 },
  ],
  [
    "an unknown chat history field",
    ROUTES.conversations.path,
    { page: 1, user_id: 1 },
  ],
  ["a missing text to write", ROUTES.write.path, { language: "English" }],
  ["a missing language", ROUTES.write.path, { text: "t" }],
  ["a language as a number", ROUTES.write.path, { text: "t", language: 1 }],
  ["an unknown chat field", ROUTES.chat.path, { text: "t", model: "x" }],
  ["a missing chat_id", ROUTES.conversationMessages.path, {}],
  [
    "an unknown details field",
    ROUTES.conversationMessages.path,
    { chat_id: "1", user_id: 1 },
  ],
  ["a missing chat_title", ROUTES.renameChat.path, { ai_result_id: 1 }],
  [
    "a missing ai_result_id to rename",
    ROUTES.renameChat.path,
    { chat_title: "t" },
  ],
  [
    "an unknown rename field",
    ROUTES.renameChat.path,
    { chat_title: "t", ai_result_id: 1, user_id: 1 },
  ],
  ["a missing ai_result_id to delete", ROUTES.deleteEntry.path, {}],
  [
    "an unknown delete field",
    ROUTES.deleteEntry.path,
    { ai_result_id: 1, user_id: 1 },
  ],
  ["a missing ai_result_id to regenerate", ROUTES.regenerate.path, {}],
  [
    "ai_result_id as text to regenerate",
    ROUTES.regenerate.path,
    { ai_result_id: "1" },
  ],
  [
    "a negative ai_result_id to regenerate",
    ROUTES.regenerate.path,
    { ai_result_id: -1 },
  ],
  [
    "an unknown is_free to regenerate",
    ROUTES.regenerate.path,
    { ai_result_id: 1, is_free: 3 },
  ],
  [
    "an unknown regenerate field",
    ROUTES.regenerate.path,
    { ai_result_id: 1, user_id: 1 },
  ],
  ["a missing ai_result_id for a chat", ROUTES.conversation.path, {}],
  [
    "ai_result_id as text for a chat",
    ROUTES.conversation.path,
    { ai_result_id: "1" },
  ],
  [
    "ai_result_id as a fraction for a chat",
    ROUTES.conversation.path,
    { ai_result_id: 1.5 },
  ],
  [
    "an unknown chat lookup field",
    ROUTES.conversation.path,
    { ai_result_id: 1, user_id: 1 },
  ],
  ["a missing prompt_id", ROUTES.toggleFavourite.path, {}],
  [
    "an unknown favourite field",
    ROUTES.toggleFavourite.path,
    { prompt_id: 1, user_id: 1 },
  ],
];

describe.each(databaseKinds)("malformed requests on $name", (kind) => {
  let database: TestDatabase;
  let server: TestServer;
  let client: TestClient;

  // Each step needs the one before: the server runs on the database, and the client registers with
  // the server. Registering first means that the cases are refused for what they send and not for
  // an unknown user.
  beforeAll(async () => {
    database = await kind.create();
    server = await startServer(database);
    client = await server.register();
  });
  // Torn down in reverse, so the server no longer uses the database when it is dropped.
  afterAll(async () => {
    await server.close();
    await database.drop();
  });

  it.each(cases)(
    "%s gets a 4xx envelope with a readable message",
    async (_name, path, body, contentType) => {
      // Rows of three leave contentType undefined; they pass an empty set of headers instead of a
      // header with no value.
      const answer = await client.call(
        "POST",
        path,
        body,
        contentType === undefined ? {} : { "content-type": contentType },
      );
      // The range leaves out 5xx, which would mean that the bad input got as far as code that
      // could not handle it.
      expect(answer.status).toBeGreaterThanOrEqual(400);
      expect(answer.status).toBeLessThan(500);
      // The envelope may hold nothing beyond these two fields. The pattern asks for one line that
      // starts with a capital letter and ends with a full stop.
      expect(answer.body).toEqual({
        error: true,
        message: expect.stringMatching(/^[A-Z].*\.$/),
      });
      // These are traces of the framework and its schema validator: FST_ begins Fastify's error
      // codes, and "must NOT" is validator wording, as in "must NOT have additional properties".
      // The user should read a sentence such as 'The field "callback" is not accepted here.'
      // instead.
      expect(answer.body.message).not.toMatch(/FST_|must NOT|#\//);
    },
  );

  // Rows give only a case name and the expected answer; path and body come from the first table.
  // An oversized body is 413, a wrong content type 415, and faults in the content are 400.
  it.each([
    ["a body over 64 KiB", 413, "The request is too large."],
    [
      "a NUL character",
      400,
      "The request contains a character that is not allowed.",
    ],
    ["plain text", 415, "The request must be sent as JSON."],
    ["not JSON", 400, "The request body is not valid JSON."],
    ["an array", 400, "The request body must be a JSON object."],
    ["an unknown field", 400, 'The field "callback" is not accepted here.'],
    ["page as text", 400, "The page number must be a whole number."],
    // Without the schema these would fall through to a lookup and answer 404.
    ["chat_id with letters", 400, "The conversation id is not valid."],
    ["a missing prompt_id", 400, "The template id is missing."],
    ["a missing chat_id", 400, "The conversation id is missing."],
    ["a missing ai_result_id to rename", 400, "The item id is missing."],
    ["a missing ai_result_id to delete", 400, "The item id is missing."],
    ["a missing ai_result_id to regenerate", 400, "The item id is missing."],
    ["a missing ai_result_id for a chat", 400, "The item id is missing."],
    [
      "an unknown regenerate field",
      400,
      'The field "user_id" is not accepted here.',
    ],
    [
      "an unknown chat lookup field",
      400,
      'The field "user_id" is not accepted here.',
    ],
  ])("%s answers %i: %s", async (name, status, message) => {
    // The leading comma skips the name. The lookup has to succeed: if a case is renamed above but
    // not here, find returns undefined and the destructuring throws.
    const [, path, body, contentType] = cases.find(([n]) => n === name)!;
    const answer = await client.call(
      "POST",
      path,
      body,
      contentType === undefined ? {} : { "content-type": contentType },
    );
    // A partial match, so whatever else the client's answer carries is left out of the comparison.
    expect(answer).toMatchObject({ status, body: { error: true, message } });
  });

  it("keeps serving, and stored nothing, after all of them", async () => {
    // Sending the cases again lets this test stand alone when it is run without the others. The
    // answers are ignored here, as the first pass checks them.
    for (const [, path, body, contentType] of cases) {
      await client.call(
        "POST",
        path,
        body,
        contentType === undefined ? {} : { "content-type": contentType },
      );
    }
    // A well-formed request has to succeed after all the refused ones, which shows that the server
    // is still working.
    const prompts = await client.call("GET", ROUTES.templates.path);
    expect(prompts.status).toBe(200);
    const writer = await client.call("POST", ROUTES.history.path, {
      page: 1,
      is_chat: 2,
    });
    const chat = await client.call("POST", ROUTES.history.path, {
      page: 1,
      is_chat: 1,
    });
    // The client that sent the cases also reads the history, so a record left by one of the passes
    // would appear here. Both lists are compared at once, and a failure shows which of them was
    // not empty.
    expect([writer.body.data, chat.body.data]).toEqual([[], []]);
  });
});
