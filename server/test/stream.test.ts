import {
  afterAll,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
} from "vitest";
import type { AIResult } from "@lumeno/contract";
import { ROUTES } from "@lumeno/contract/routes";
import { AiFailure, type AiProvider } from "../src/ai/provider.js";
import { loadConfig } from "../src/config.js";
import {
  databaseKinds,
  startServer,
  type TestClient,
  type TestDatabase,
} from "./helpers.js";
import {
  closeLive,
  deltaTexts as pieces,
  listen as live,
  postForEvents as post,
  readEvents,
  startStreamingStandIn,
  type LiveServer as Live,
} from "./streamStandIn.js";

type Route = "chat" | "writer";

const BODIES: Record<Route, object> = {
  chat: { text: "Tell me about tides", is_free: 2 },
  writer: {
    is_free: 2,
    prompt: "Write a short poem about ",
    text: "Write a short poem about tides",
    language: "English",
  },
};
const PATHS: Record<Route, string> = {
  chat: ROUTES.chat.path,
  writer: ROUTES.write.path,
};

/**
 * The status is 200 even for a generation that fails, because the failure is reported as an event
 * inside the stream. Callers therefore judge the outcome by the last event.
 */
async function streamed(
  server: Live,
  client: TestClient,
  route: Route,
  body: object = BODIES[route],
) {
  const response = await post(server, client, PATHS[route], body);
  expect(response.status).toBe(200);
  expect(response.headers.get("content-type")).toMatch(/^text\/event-stream/);
  return readEvents(response);
}

// Leaves once `count` pieces have arrived, as a user tapping stop would.
async function leaveAfter(
  server: Live,
  client: TestClient,
  route: Route,
  count: number,
) {
  const controller = new AbortController();
  const response = await post(
    server,
    client,
    PATHS[route],
    BODIES[route],
    controller.signal,
  );
  // The `&&` keeps the counter still for events other than "delta", and `===` makes the condition
  // true once, at piece number `count`.
  let seen = 0;
  const events = await readEvents(
    response,
    controller,
    (event) => event.event === "delta" && ++seen === count,
  );
  return events.map((e) => (e.data as { text: string }).text).join("");
}

/**
 * Reads the first history page for the route. With a newly registered client this is everything it
 * has stored, so an empty list means that nothing was kept.
 */
async function stored(client: TestClient, route: Route) {
  const answer = await client.call("POST", ROUTES.history.path, {
    page: 1,
    is_chat: route === "chat" ? 1 : 2,
  });
  return answer.body.data as AIResult[];
}

describe.each(databaseKinds)("streamed answers on $name", (kind) => {
  let database: TestDatabase;
  let standIn: Awaited<ReturnType<typeof startStreamingStandIn>>;
  let offline: Live;
  let paused: Live;
  let openai: Live;
  let failing: Live;

  beforeAll(async () => {
    standIn = await startStreamingStandIn();
    database = await kind.create();
    const ai = loadConfig({}).ai;
    offline = await live(await startServer(database));
    // The pause between words leaves a client time to go away in mid-answer; the last test of this
    // file depends on it.
    paused = await live(
      await startServer(database, { ai: { ...ai, offlinePauseMs: 40 } }),
    );
    openai = await live(
      await startServer(database, {
        ai: {
          ...ai,
          provider: "openai",
          baseUrl: standIn.baseUrl,
          timeoutMs: 2000,
        },
      }),
    );
    // Writes one piece, then fails.
    const brokenMidway: AiProvider = {
      // It both hands out a piece and throws, so the server has already sent text when the failure
      // reaches it.
      async write(_request, options) {
        options?.onDelta?.("Half");
        throw new AiFailure(502, "The AI service stopped halfway.");
      },
      async chat(_request, options) {
        options?.onDelta?.("Half");
        throw new AiFailure(502, "The AI service stopped halfway.");
      },
    };
    failing = await live(
      await startServer(database, {}, { provider: brokenMidway }),
    );
  });
  afterAll(async () => {
    // The servers are closed before the database they use is dropped.
    for (const server of [offline, paused, openai, failing])
      await closeLive(server);
    await standIn.close();
    await database.drop();
  });
  // Tests change `mode` and `pieces` and count the requests in `seen`; without the reset these
  // would leak into the next test.
  beforeEach(() => standIn.reset());

  describe.each(["chat", "writer"] as const)("%s", (route) => {
    it.each(["offline", "openai"] as const)(
      "streams pieces in order from the %s provider, then one done with the stored record but not its text again",
      async (provider) => {
        const server = provider === "offline" ? offline : openai;
        // The JSON answer is the yardstick for the streamed one. It goes to a user of its own, so
        // that the streaming client's history holds one record.
        const jsonUser = await server.register();
        const json = await jsonUser.call("POST", PATHS[route], BODIES[route]);
        expect(json.status).toBe(200);

        const client = await server.register();
        const events = await streamed(server, client, route);
        const done = events.at(-1);
        // The expected list is as long as the actual one, so this fails as soon as anything but a
        // "delta" comes before the final event.
        expect(events.slice(0, -1).map((e) => e.event)).toEqual(
          events.slice(0, -1).map(() => "delta"),
        );
        expect(done?.event).toBe("done");
        expect(pieces(events).length).toBeGreaterThan(1);
        if (provider === "openai") {
          expect(pieces(events)).toEqual(standIn.state.pieces);
          // Two requests reached the endpoint: the JSON call without streaming, then the streamed
          // one.
          expect(standIn.state.seen.map((r) => r.stream)).toEqual([
            false,
            true,
          ]);
        }

        const [record] = await stored(client, route);
        // Splits the text from the stored record. The "done" event must match the remainder, so a
        // `result` in it would fail the comparison.
        const { result, ...rest } = record!;
        expect(done?.data).toEqual({
          error: false,
          message: json.body.message,
          record: rest,
        });
        // Pieces arrive untrimmed, but the stored text has its outer blanks removed.
        expect(result).toBe(pieces(events).join("").trim());
        if (route === "writer") {
          // The writer's JSON answer is the bare text, while the chat's is a whole record; hence
          // the two comparisons.
          expect(result).toBe(json.body.data);
        } else {
          // Same exchange as the JSON answer, only stored under its own id.
          expect(record).toEqual({
            ...(json.body.data as AIResult),
            id: expect.any(Number),
            createdAt: expect.any(String),
          });
        }
      },
    );

    it.each([
      ["error", /could not write an answer/],
      ["busy", /busy/],
    ] as const)(
      "answers a %s endpoint with one error event and stores nothing",
      async (mode, message) => {
        standIn.state.mode = mode;
        const client = await openai.register();
        // The whole list is compared, so no "delta" may come before the error.
        expect(await streamed(openai, client, route)).toEqual([
          {
            event: "error",
            data: { error: true, message: expect.stringMatching(message) },
          },
        ]);
        expect(await stored(client, route)).toEqual([]);
      },
    );

    it("stores nothing when the endpoint streams only blanks", async () => {
      // The blanks are real pieces, yet trimmed together they leave nothing. Only the last event
      // is checked, which leaves open whether the blanks were passed on first.
      standIn.state.pieces = [" ", "\n"];
      const client = await openai.register();
      const events = await streamed(openai, client, route);
      expect(events.at(-1)).toEqual({
        event: "error",
        data: { error: true, message: expect.stringMatching(/empty answer/) },
      });
      expect(await stored(client, route)).toEqual([]);
    });

    // The client has seen "Half", but a failed generation keeps none of it. This differs from a
    // client that leaves, whose text so far is stored.
    it("stores nothing when the generation fails after its first piece", async () => {
      const client = await failing.register();
      expect(await streamed(failing, client, route)).toEqual([
        { event: "delta", data: { text: "Half" } },
        {
          event: "error",
          data: { error: true, message: "The AI service stopped halfway." },
        },
      ]);
      expect(await stored(client, route)).toEqual([]);
    });

    it("answers a refused request with the JSON error, not a stream", async () => {
      const client = await offline.register();
      const response = await post(offline, client, PATHS[route], {
        ...BODIES[route],
        text: "",
      });
      // The refusal comes before any stream has begun, so it can still carry its own status and a
      // JSON body.
      expect(response.status).toBe(400);
      expect(await response.json()).toEqual({
        error: true,
        message: "The text cannot be empty.",
      });
    });

    it("stops the endpoint and keeps the text so far when the client leaves", async () => {
      standIn.state.mode = "hold";
      standIn.state.pieces = ["Half", " a reply "];
      const client = await openai.register();
      // Taken before the request goes out, so that the abandonment cannot happen unobserved.
      const abandoned = standIn.nextAbandon();
      expect(await leaveAfter(openai, client, route, 2)).toBe("Half a reply ");
      await abandoned;
      // After leaving, the client has no response left to wait on, so the history is polled until
      // the text turns up. It appears without the trailing blank that the client received.
      await vi.waitFor(async () =>
        expect((await stored(client, route)).map((r) => r.result)).toEqual([
          "Half a reply",
        ]),
      );
    });

    it("stores nothing when the client leaves before any text", async () => {
      standIn.state.mode = "hold";
      standIn.state.pieces = [];
      const client = await openai.register();
      const controller = new AbortController();
      const abandoned = standIn.nextAbandon();
      await post(
        openai,
        client,
        PATHS[route],
        BODIES[route],
        controller.signal,
      );
      // Aborting before the request has reached the endpoint would leave nothing there to abandon,
      // and the wait for `abandoned` might not end.
      await vi.waitFor(() => expect(standIn.state.seen).toHaveLength(1));
      controller.abort();
      await abandoned;

      // A later answer is stored alone.
      standIn.reset();
      // That nothing was stored cannot be waited for directly. A second, complete answer serves as
      // the marker: once it is in the history, it must be the only entry.
      expect((await streamed(openai, client, route)).at(-1)?.event).toBe(
        "done",
      );
      expect((await stored(client, route)).map((r) => r.result)).toEqual([
        "Stand-in reply in pieces.",
      ]);
    });

    it("stops the offline writer between words and keeps the words so far", async () => {
      const client = await paused.register();
      // The complete answer, fetched by another user, is the measure for the cut one. This works
      // because the offline provider gives both users the same text.
      const full = await client.call("POST", PATHS[route], BODIES[route]);
      const whole =
        route === "chat"
          ? (full.body.data as AIResult).result
          : (full.body.data as string);
      const other = await paused.register();
      const seen = await leaveAfter(paused, other, route, 3);
      await vi.waitFor(async () =>
        expect(await stored(other, route)).toHaveLength(1),
      );
      const [partial] = await stored(other, route);
      expect(partial?.result).toBe(seen.trim());
      // The fallback is "-" because every string starts with the empty string, so an empty
      // fallback would let a missing record pass.
      expect(whole.startsWith(partial?.result ?? "-")).toBe(true);
      // Being a prefix is not enough, as the whole text is one too. A length below half shows that
      // the writer really stopped.
      expect(partial?.result.length).toBeLessThan(whole.length / 2);
    });
  });
});
