/*
 * Tests the "openai" provider against a small local endpoint that records each request and answers
 * according to a mode. The tests look at both sides: what the endpoint received, and what the
 * client was told or can read back. The mode and the recorded requests are reset before each test,
 * so request numbers and indexes start afresh.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { AIResult } from "@lumeno/contract";
import { ROUTES } from "@lumeno/contract/routes";
import { loadConfig } from "../src/config.js";
import {
  databaseKinds,
  startServer,
  type TestDatabase,
  type TestServer,
} from "./helpers.js";

type Mode = "ok" | "slow" | "error" | "busy" | "empty";

/**
 * What is kept of each request: enough to check the key, the model and the messages.
 */
interface Seen {
  authorization: string | undefined;
  body: { model: string; messages: { role: string; content: string }[] };
}

// A small stand-in for an OpenAI-compatible chat-completions endpoint.
async function startStandIn() {
  const state = { mode: "ok" as Mode, seen: [] as Seen[] };
  const server: Server = createServer((req, res) => {
    let raw = "";
    req.on("data", (chunk) => (raw += chunk));
    req.on("end", () => {
      // The base address ends in /v1, so the provider has to add the rest of the path. A request
      // to any other path gets 404 and is not recorded.
      if (req.url !== "/v1/chat/completions") {
        res.writeHead(404).end();
        return;
      }
      const body = JSON.parse(raw) as Seen["body"];
      // Recorded before the answer is built, so the number in the reply starts at 1.
      state.seen.push({ authorization: req.headers.authorization, body });
      const json = (status: number, payload: object) => {
        res.writeHead(status, { "content-type": "application/json" });
        res.end(JSON.stringify(payload));
      };
      // The last message is echoed in the reply, which ties each answer to its own request.
      const last = body.messages.at(-1)?.content ?? "";
      const completion = (content: string) => ({
        id: "cmpl-1",
        object: "chat.completion",
        created: 0,
        model: body.model,
        choices: [
          {
            index: 0,
            finish_reason: "stop",
            message: { role: "assistant", content },
          },
        ],
      });
      switch (state.mode) {
        case "ok":
          return json(
            200,
            completion(`Stand-in reply #${state.seen.length} to: ${last}`),
          );
        case "empty":
          // A well-formed completion with status 200; only its text is empty.
          return json(200, completion(""));
        case "error":
          return json(500, {
            error: { message: "model crashed", type: "server_error" },
          });
        case "busy":
          return json(429, {
            error: { message: "slow down", type: "rate_limit" },
          });
        case "slow":
          // 3000 ms is twice the configured time-out of 1500 ms, so the service has to give up
          // first.
          setTimeout(() => json(200, completion("too late")), 3000);
      }
    });
  });
  // The address, and with it the port, is known only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    state,
    baseUrl: `http://127.0.0.1:${port}/v1`,
    close: () =>
      new Promise<void>((resolve) => {
        // Connections kept open by the client would hold up close(), so they are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

describe.each(databaseKinds)("openai provider on $name", (kind) => {
  let database: TestDatabase;
  let server: TestServer;
  let standIn: Awaited<ReturnType<typeof startStandIn>>;

  beforeAll(async () => {
    // Must run before the service starts, whose configuration needs the port.
    standIn = await startStandIn();
    database = await kind.create();
    const ai = loadConfig({}).ai;
    server = await startServer(database, {
      ai: {
        ...ai,
        provider: "openai",
        baseUrl: standIn.baseUrl,
        apiKey: "test-key",
        model: "stand-in-model",
        // Well under the slow stand-in's 3 s, yet room for a busy machine.
        timeoutMs: 1500,
      },
    });
  });
  afterAll(async () => {
    await server.close();
    await standIn.close();
    await database.drop();
  });
  // Only the fields are replaced; the handler looks them up on the same state object at every
  // request.
  beforeEach(() => {
    standIn.state.mode = "ok";
    standIn.state.seen = [];
  });

  it("sends the template, the text and the output language, and stores the answer", async () => {
    const client = await server.register();
    // The prompt is the opening part of the text, as if the user had finished a template.
    const answer = await client.call("POST", ROUTES.write.path, {
      is_free: 2,
      prompt: "Write a warm thank-you note to ",
      text: "Write a warm thank-you note to my neighbour for the plants",
      language: "Spanish",
    });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatch(/^Stand-in reply #1 to: /);

    const [request] = standIn.state.seen;
    expect(request?.authorization).toBe("Bearer test-key");
    expect(request?.body.model).toBe("stand-in-model");
    // All messages are joined, so the test does not fix which of them holds the template, the text
    // or the language.
    const prompt =
      request?.body.messages.map((m) => m.content).join("\n") ?? "";
    expect(prompt).toContain("Spanish");
    expect(prompt).toContain("Write a warm thank-you note to");
    expect(prompt).toContain("my neighbour for the plants");

    const history = await client.call("POST", ROUTES.history.path, {
      page: 1,
      is_chat: 2,
    });
    // The history must give back exactly the text that the client was answered with.
    expect((history.body.data as AIResult[])[0]?.result).toBe(answer.body.data);
  });

  it("gives the chat its earlier exchanges as context and the header's language", async () => {
    const client = await server.register();
    const first = await client.call(
      "POST",
      ROUTES.chat.path,
      { text: "My name is Aiko." },
      { language: "ja" },
    );
    const second = await client.call(
      "POST",
      ROUTES.chat.path,
      { text: "What is my name?" },
      { language: "ja" },
    );
    expect([first.status, second.status]).toEqual([200, 200]);

    // Index 1 is the second chat request, the first one that has an earlier exchange to carry.
    const messages = standIn.state.seen[1]?.body.messages ?? [];
    expect(messages[0]).toMatchObject({
      role: "system",
      content: expect.stringContaining("Japanese"),
    });
    // After the system message come the first question, its answer as the client saw it, and the
    // new question, in that order.
    expect(messages.slice(1)).toEqual([
      { role: "user", content: "My name is Aiko." },
      { role: "assistant", content: (first.body.data as AIResult).result },
      { role: "user", content: "What is my name?" },
    ]);
    expect((second.body.data as AIResult).language).toBe("Japanese");

    // A new chat starts without the old context.
    await client.call("GET", ROUTES.newChat.path);
    await client.call("POST", ROUTES.chat.path, { text: "Hello again" });
    // The third request holds only the new question after its system message, so the Aiko exchange
    // is gone.
    expect(standIn.state.seen[2]?.body.messages.slice(1)).toEqual([
      { role: "user", content: "Hello again" },
    ]);
  });

  it.each([
    ["slow", 504, /took too long/],
    ["error", 502, /could not write an answer/],
    ["busy", 503, /busy/],
    ["empty", 502, /empty answer/],
  ] as const)(
    "turns a %s endpoint into %i with a readable message and stores nothing",
    async (mode, status, message) => {
      standIn.state.mode = mode;
      const client = await server.register();
      const writer = await client.call("POST", ROUTES.write.path, {
        text: "anything",
        language: "English",
      });
      const chat = await client.call("POST", ROUTES.chat.path, {
        text: "anything",
      });
      // Both routes must report the same status and message for the same fault.
      for (const answer of [writer, chat]) {
        expect(answer.status).toBe(status);
        expect(answer.body).toEqual({
          error: true,
          message: expect.stringMatching(message),
        });
      }
      // One request from the writer and one from the chat: neither was repeated after the failure.
      expect(standIn.state.seen).toHaveLength(2);

      // Switched back before the final chat call, which shows that the same client can go on after
      // a failure.
      standIn.state.mode = "ok";
      // The writer's history, the chat history and the conversation list are all read, so a failed
      // chat must not leave an empty conversation behind either.
      const lists = [
        await client.call("POST", ROUTES.history.path, {
          page: 1,
          is_chat: 2,
        }),
        await client.call("POST", ROUTES.history.path, {
          page: 1,
          is_chat: 1,
        }),
        await client.call("POST", ROUTES.conversations.path, {
          page: 1,
          search: "",
        }),
      ];
      for (const list of lists) expect(list.body.data).toEqual([]);
      expect(
        (await client.call("POST", ROUTES.chat.path, { text: "again" })).status,
      ).toBe(200);
    },
  );

  it("reports an endpoint that cannot be reached", async () => {
    const closed = await startStandIn();
    await closed.close();
    const ai = loadConfig({}).ai;
    const other = await startServer(database, {
      ai: {
        ...ai,
        provider: "openai",
        baseUrl: closed.baseUrl,
        timeoutMs: 2000,
      },
    });
    const client = await other.register();
    const answer = await client.call("POST", ROUTES.write.path, {
      text: "anything",
      language: "English",
    });
    // 503 with its own message sets this apart from a slow endpoint, which gives 504.
    expect(answer).toMatchObject({
      status: 503,
      body: {
        error: true,
        message: expect.stringMatching(/cannot be reached/),
      },
    });
    await other.close();
  });
});
