/*
 * Sends a table of unacceptable requests to the API on each database kind and checks that they are
 * refused as client errors with a readable message. The table is used three times: every case
 * against the general shape of a refusal, a selection against an exact status and message, and all
 * of them once more before checking that the server still answers and the history is empty. One
 * server and one registered client serve the whole block, so a test that stored something for this
 * client would break the last check.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  databaseKinds,
  startServer,
  type TestClient,
  type TestDatabase,
  type TestServer,
} from "./helpers.js";

/**
 * A string body goes out as it stands, which is how broken JSON and bare values can be sent at
 * all. The content type is given where the body's format matters and otherwise left to the client.
 */
type Case = [
  name: string,
  path: string,
  body: string | object,
  contentType?: string,
];

/**
 * Names must be unique, because the exact-message test looks its case up by name and takes the
 * first match. Sizes are chosen to pass a limit clearly: 70 * 1024 is 71680 bytes against the
 * 65536 of 64 KiB, and 2 ** 40 is a whole number in JavaScript but beyond a signed 32-bit column,
 * so a check for whole numbers alone would let it through.
 */
const cases: Case[] = [
  ["not JSON", "/ai/get-ai-history", "{page: 1", "application/json"],
  ["an empty JSON body", "/ai/get-ai-history", "", "application/json"],
  ["an array", "/ai/get-ai-history", [{ page: 1, is_chat: 2 }]],
  ["a bare number", "/ai/generate-ai-chat", "42", "application/json"],
  ["null", "/ai/generate-ai-chat", "null", "application/json"],
  ["plain text", "/ai/generate-ai-chat", "hello", "text/plain"],
  ["page as text", "/ai/get-ai-history", { page: "1", is_chat: 2 }],
  ["page zero", "/ai/get-ai-history", { page: 0, is_chat: 2 }],
  ["page as a fraction", "/ai/get-ai-history", { page: 1.5, is_chat: 2 }],
  ["an unknown is_chat", "/ai/get-ai-history", { page: 1, is_chat: 3 }],
  ["a missing page", "/ai/get-ai-chat-history", { search: "" }],
  ["search as a number", "/ai/get-ai-chat-history", { page: 1, search: 5 }],
  [
    "a huge search",
    "/ai/get-ai-chat-history",
    { page: 1, search: "s".repeat(5000) },
  ],
  [
    "text as a number",
    "/ai/generate-ai-text",
    { text: 5, language: "English" },
  ],
  ["text as an object", "/ai/generate-ai-chat", { text: { evil: true } }],
  ["a missing text", "/ai/generate-ai-chat", { is_free: 2 }],
  [
    "a huge prompt",
    "/ai/generate-ai-text",
    { prompt: "p".repeat(3000), text: "t", language: "English" },
  ],
  [
    "an unknown field",
    "/ai/generate-ai-text",
    { text: "t", language: "English", callback: "x" },
  ],
  ["prompt_id as text", "/ai/fav-unfav-prompt", { prompt_id: "1" }],
  ["ai_result_id as text", "/ai/delete-ai-result", { ai_result_id: "1" }],
  [
    "an id beyond any column",
    "/ai/delete-ai-result",
    { ai_result_id: 2 ** 40 },
  ],
  ["chat_id with letters", "/ai/get-ai-chat-details", { chat_id: "12abc" }],
  ["chat_id as true", "/ai/get-ai-chat-details", { chat_id: true }],
  [
    "a title as a list",
    "/ai/update-chat-title",
    { chat_title: ["x"], ai_result_id: 1 },
  ],
  [
    "a body over 64 KiB",
    "/ai/generate-ai-chat",
    { text: "x".repeat(70 * 1024) },
  ],
  [
    "a NUL character",
    "/ai/generate-ai-text",
    { text: "a\u0000b", language: "English" },
  ],
  [
    "a NUL in a search",
    "/ai/get-ai-chat-history",
    { page: 1, search: "\u0000" },
  ],
  // Each route refuses a body that lacks a required field or brings one more.
  ["a missing device_token", "/users/login-register-user", { device_type: 1 }],
  [
    "a missing device_type",
    "/users/login-register-user",
    { device_token: "d" },
  ],
  [
    "an unknown registration field",
    "/users/login-register-user",
    { device_token: "d", device_type: 1, admin: true },
  ],
  ["a missing is_chat", "/ai/get-ai-history", { page: 1 }],
  ["a missing history page", "/ai/get-ai-history", { is_chat: 2 }],
  [
    "an unknown history field",
    "/ai/get-ai-history",
    { page: 1, is_chat: 2, user_id: 1 },
  ],
  [
    "an unknown chat history field",
    "/ai/get-ai-chat-history",
    { page: 1, user_id: 1 },
  ],
  ["a missing text to write", "/ai/generate-ai-text", { language: "English" }],
  ["a missing language", "/ai/generate-ai-text", { text: "t" }],
  [
    "a language as a number",
    "/ai/generate-ai-text",
    { text: "t", language: 1 },
  ],
  ["an unknown chat field", "/ai/generate-ai-chat", { text: "t", model: "x" }],
  ["a missing chat_id", "/ai/get-ai-chat-details", {}],
  [
    "an unknown details field",
    "/ai/get-ai-chat-details",
    { chat_id: "1", user_id: 1 },
  ],
  ["a missing chat_title", "/ai/update-chat-title", { ai_result_id: 1 }],
  [
    "a missing ai_result_id to rename",
    "/ai/update-chat-title",
    { chat_title: "t" },
  ],
  [
    "an unknown rename field",
    "/ai/update-chat-title",
    { chat_title: "t", ai_result_id: 1, user_id: 1 },
  ],
  ["a missing ai_result_id to delete", "/ai/delete-ai-result", {}],
  [
    "an unknown delete field",
    "/ai/delete-ai-result",
    { ai_result_id: 1, user_id: 1 },
  ],
  ["a missing prompt_id", "/ai/fav-unfav-prompt", {}],
  [
    "an unknown favourite field",
    "/ai/fav-unfav-prompt",
    { prompt_id: 1, user_id: 1 },
  ],
];

// Keeps the database, server and client in variables local to this run, so the database kinds do
// not share records.
describe.each(databaseKinds)("malformed requests on $name", (kind) => {
  let database: TestDatabase;
  let server: TestServer;
  let client: TestClient;

  beforeAll(async () => {
    database = await kind.create();
    server = await startServer(database);
    client = await server.register();
  });
  afterAll(async () => {
    // Closed before the database is dropped, since the server still works on it.
    await server.close();
    await database.drop();
  });

  it.each(cases)(
    "%s gets a 4xx envelope with a readable message",
    async (_name, path, body, contentType) => {
      const answer = await client.call(
        "POST",
        path,
        body,
        contentType === undefined ? {} : { "content-type": contentType },
      );
      expect(answer.status).toBeGreaterThanOrEqual(400);
      // A status of 500 or more would mean that the body got past the checks and failed deeper
      // inside.
      expect(answer.status).toBeLessThan(500);
      // The comparison covers the whole body, so an extra key fails it too. The message has to be
      // one line that starts with a capital letter and ends with a full stop.
      expect(answer.body).toEqual({
        error: true,
        message: expect.stringMatching(/^[A-Z].*\.$/),
      });
      // These are traces of Fastify's error codes and of the schema validator's wording and paths,
      // which must not reach a user unedited.
      expect(answer.body.message).not.toMatch(/FST_|must NOT|#\//);
    },
  );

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
  ])("%s answers %i: %s", async (name, status, message) => {
    // Path, body and content type come from the big table, so only the name is repeated here. A
    // name that matches no case fails at this line, as undefined cannot be destructured.
    const [, path, body, contentType] = cases.find(([n]) => n === name)!;
    const answer = await client.call(
      "POST",
      path,
      body,
      contentType === undefined ? {} : { "content-type": contentType },
    );
    expect(answer).toMatchObject({ status, body: { error: true, message } });
  });

  it("keeps serving, and stored nothing, after all of them", async () => {
    // All cases are sent again so that this test does not depend on the ones above having run. The
    // statuses are ignored here, because they are checked there.
    for (const [, path, body, contentType] of cases) {
      await client.call(
        "POST",
        path,
        body,
        contentType === undefined ? {} : { "content-type": contentType },
      );
    }
    const prompts = await client.call("GET", "/ai/get-prompts");
    expect(prompts.status).toBe(200);
    const writer = await client.call("POST", "/ai/get-ai-history", {
      page: 1,
      is_chat: 2,
    });
    const chat = await client.call("POST", "/ai/get-ai-history", {
      page: 1,
      is_chat: 1,
    });
    // Writer texts and chat exchanges are listed separately, so both lists have to be empty.
    expect([writer.body.data, chat.body.data]).toEqual([[], []]);
  });
});
