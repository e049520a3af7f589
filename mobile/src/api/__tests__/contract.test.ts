/*
 * Runs one set of request rules against two ways of sending, the plain client and the streaming
 * one, with a fake backend answering in place of the service. A typical case queues an answer
 * under a route's path, sends through the transport under test, then judges the settled promise or
 * the requests the backend recorded. The store, the stored language and the backend outlive a
 * case, so hooks put them back around each one. A second group covers what belongs to streams: the
 * wait between pieces, the configured limit and a stream cut off early.
 */
import { ROUTES, type OperationRoute } from "@lumeno/contract/routes";
import { HttpResponse } from "msw";

import { client } from "@/api/client";
import { GENERATION_TIMEOUT_MS, REQUEST_TIMEOUT_MS } from "@/api/config";
import {
  RequestFailure,
  TIMEOUT_MESSAGE,
  type FailureKind,
  type RequestOptions,
} from "@/api/requestRules";
import { postStreaming } from "@/api/stream";
import * as network from "@/app/network";
import { storage, StorageKeys } from "@/app/storage";
import { APP_ACCESS_TOKEN } from "@/app/settings";
import { store } from "@/store/store";
import { registerUser } from "@/store/useUserRegister";
import { logoutUser, setUserInfo } from "@/store/userSlice";
import { createFakeBackend, registeredUser } from "@/test/server";
import { sse } from "@/test/stream";

/**
 * One shape lets a single case drive both transports. The result stays unknown because the cases
 * compare whole envelopes or failures, not typed data.
 */
type Send = (
  route: OperationRoute,
  body: object,
  options?: RequestOptions,
) => Promise<unknown>;

// Every transport the app has, driven the same way: each must follow the
// same contract.
const TRANSPORTS: [string, Send][] = [
  [
    "fetch",
    async (route, body, options) =>
      (await client.send(route, body, options)).data,
  ],
  ["stream", (route, body, options) => postStreaming(route, body, options)],
];

// Where the fake backend sees a route's requests.
const at = (route: OperationRoute) => route.path.slice(1);
// An ordinary read and a generation, both sent with a body.
const READ = ROUTES.writerEntry;
/**
 * Its kind earns the generation limits while READ gets the ordinary ones, so the time-out cases
 * need both.
 */
const CHAT = ROUTES.chat;
const REGISTER = ROUTES.register;
const ok = { error: false, message: "", data: [1] };

const backend = createFakeBackend();
// A request that no handler matches fails here instead of going out to a real network.
beforeAll(() => backend.server.listen({ onUnhandledRequest: "error" }));
beforeEach(() => {
  // Without a sign-in, a user's request would try to register the device before leaving and so add
  // a request the case does not expect.
  store.dispatch(setUserInfo({ user: registeredUser }));
  // The language outlives a case in storage, and the header case needs it absent for its first
  // request.
  storage.remove(StorageKeys.LANGUAGE);
});
afterEach(() => {
  backend.reset();
  jest.restoreAllMocks();
  // Repeated here because a time-out case that fails midway never reaches its own switch back to
  // real timers.
  jest.useRealTimers();
});
afterAll(() => backend.server.close());

async function failureOf(outcome: Promise<unknown>): Promise<RequestFailure> {
  // A promise that resolves becomes the text "resolved", which the instance check then rejects, so
  // a send that wrongly succeeds cannot pass as a failure.
  const failure = await outcome.then(
    () => "resolved",
    (e: unknown) => e,
  );
  expect(failure).toBeInstanceOf(RequestFailure);
  return failure as RequestFailure;
}

describe.each(TRANSPORTS)("the %s transport", (_name, send) => {
  it("sends the identity headers as each request leaves, a language only once set", async () => {
    backend.answer(at(READ), ok);
    await send(READ, {});
    // Set between the two sends: the second request can carry it only if the header is read anew
    // for each request.
    storage.set(StorageKeys.LANGUAGE, "ja");
    await send(READ, {});
    const [first, second] = backend.requestsTo(at(READ));
    expect(first?.headers.has("language")).toBe(false);
    expect(second?.headers.get("language")).toBe("ja");
    expect(second?.headers.get("authorization")).toBe("token-of-device-1");
    expect(second?.headers.get("access_token")).toBe(APP_ACCESS_TOKEN);
    expect(second?.headers.get("content-type")).toContain("application/json");
    // No key was passed, so the transport must not make one up.
    expect(second?.headers.has("idempotency-key")).toBe(false);
  });

  it("leaves the identity off registration", async () => {
    backend.answer(at(REGISTER), { error: false, data: registeredUser });
    await send(REGISTER, { device_token: "d" });
    const [request] = backend.requestsTo(at(REGISTER));
    for (const header of ["access_token", "authorization", "language"]) {
      expect(request?.headers.has(header)).toBe(false);
    }
    expect(request?.body).toEqual({ device_token: "d" });
  });

  it("sends the idempotency key it is given", async () => {
    backend.answer(at(CHAT), ok);
    await send(CHAT, { text: "Hi" }, { idempotencyKey: "key-1" });
    expect(
      backend.requestsTo(at(CHAT))[0]?.headers.get("idempotency-key"),
    ).toBe("key-1");
  });

  it("hands the whole envelope on success", async () => {
    backend.answer(at(READ), ok);
    // Compared as a whole: a transport that unwrapped the envelope would give [1] and fail.
    await expect(send(READ, {})).resolves.toEqual(ok);
  });

  // Each row holds a raw answer, then the kind and message both transports must derive from it.
  // The status alone does not decide: a 200 with the error flag set is a service failure, and a
  // 401 is kept apart as unsigned. Plain text serves as the message, while a page of markup leaves
  // it empty.
  it.each<[string, () => Response, FailureKind, string]>([
    [
      "a failure status with the service's message",
      () =>
        HttpResponse.json(
          { error: true, message: "Text is too long." },
          { status: 422 },
        ),
      "service",
      "Text is too long.",
    ],
    [
      "a success status with the error flag set",
      () => HttpResponse.json({ error: true, message: "No such prompt" }),
      "service",
      "No such prompt",
    ],
    [
      "a refused sign-in",
      () =>
        HttpResponse.json(
          { error: true, message: "Your sign-in is missing." },
          { status: 401 },
        ),
      "unsigned",
      "Your sign-in is missing.",
    ],
    [
      "a proxy's page in place of the service's answer",
      () =>
        new HttpResponse("<html><h1>502 Bad Gateway</h1></html>", {
          status: 502,
          headers: { "content-type": "text/html" },
        }),
      "service",
      "",
    ],
    [
      "a failure status with plain text",
      () => HttpResponse.text("Internal Server Error", { status: 500 }),
      "service",
      "Internal Server Error",
    ],
    [
      "a failure status with an envelope that lacks the error flag",
      () => HttpResponse.json({ data: [1] }, { status: 500 }),
      "service",
      "",
    ],
    [
      "no answer at all",
      () => HttpResponse.error(),
      "refused",
      "The server could not be reached.",
    ],
  ])("fails on %s", async (_case, respond, kind, message) => {
    // The rows hold functions because a response body can be read only once and each row runs for
    // both transports.
    backend.answerWith(at(READ), respond);
    const failure = await failureOf(send(READ, {}));
    expect(failure).toMatchObject({ kind, message });
  });

  it("fails at once while the device is offline, sending nothing", async () => {
    jest.spyOn(network, "isOffline").mockReturnValue(true);
    const failure = await failureOf(send(CHAT, { text: "Hi" }));
    expect(failure.kind).toBe("offline");
    // Nothing recorded shows the failure was raised before sending, not by a request that broke on
    // its way.
    expect(backend.seen).toHaveLength(0);
  });

  it.each([
    ["an ordinary request", READ, REQUEST_TIMEOUT_MS],
    ["a generation", CHAT, GENERATION_TIMEOUT_MS],
  ])(
    "gives up on %s whose answer does not come within its limit",
    async (_case, route, limit) => {
      // These two stay real because promise and stream code leans on them; faked, the request
      // could stall while the clock is moved by hand.
      jest.useFakeTimers({ doNotFake: ["queueMicrotask", "nextTick"] });
      // A promise that never settles plays a server that took the request and stays silent.
      backend.answerWith(at(route), () => new Promise<Response>(() => {}));
      const state: { done: boolean; failure?: unknown } = { done: false };
      // The outcome is recorded rather than awaited, since the clock has to move while the request
      // is still pending.
      send(route, {}).then(
        () => Object.assign(state, { done: true }),
        (failure: unknown) => Object.assign(state, { done: true, failure }),
      );
      // One millisecond short of the limit nothing may have settled; the next advance reaches the
      // limit exactly.
      await jest.advanceTimersByTimeAsync(limit - 1);
      expect(state.done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      // The aborted request settles on the real event loop.
      jest.useRealTimers();
      await new Promise((done) => setTimeout(done, 50));
      expect(state.failure).toBeInstanceOf(RequestFailure);
      expect(state.failure).toMatchObject({
        kind: "timeout",
        message: TIMEOUT_MESSAGE,
      });
    },
  );

  it("registers a device whose registration failed first, once per request", async () => {
    store.dispatch(logoutUser());
    backend.answerWith(REGISTER, () => HttpResponse.error());
    await registerUser({ attempts: 1 });
    backend.reset();
    backend.answerWith(at(REGISTER), () => HttpResponse.error());
    backend.answer(at(READ), ok);
    await send(READ, {});
    // The failed registration does not hold the read back: both leave, in this order, with one
    // registration for the one send.
    expect(backend.seen.map((request) => request.path)).toEqual([
      at(REGISTER),
      at(READ),
    ]);

    backend.answer(at(REGISTER), { error: false, data: registeredUser });
    await send(READ, {});
    await send(READ, {});
    // Two more sends add just one registration: it succeeds before the first read, so the second
    // read finds a sign-in and leaves directly.
    expect(backend.seen.map((request) => request.path)).toEqual([
      at(REGISTER),
      at(READ),
      at(REGISTER),
      at(READ),
      at(READ),
    ]);
    // Index 1 is the read that waited for the successful registration; it must already carry the
    // new token.
    expect(backend.requestsTo(at(READ))[1]?.headers.get("authorization")).toBe(
      "token-of-device-1",
    );
  });
});

describe("a streamed generation", () => {
  it("fails with the time-out when the next piece does not come within the limit", async () => {
    // Filled in by start, which the stream's constructor calls before it returns, hence the
    // definite assignment.
    let controller!: ReadableStreamDefaultController<Uint8Array>;
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        controller = c;
      },
    });
    backend.answerWith(
      at(CHAT),
      () =>
        new HttpResponse(body, {
          headers: { "content-type": "text/event-stream" },
        }),
    );
    jest.useFakeTimers({ doNotFake: ["queueMicrotask", "nextTick"] });
    const seen: string[] = [];
    const state: { failure?: unknown } = {};
    postStreaming(
      CHAT,
      { text: "Hi" },
      { onText: (text) => seen.push(text) },
    ).catch((failure: unknown) => (state.failure = failure));
    // The piece arrives 10 ms before the limit, and the 100 ms that follow carry the clock 90 ms
    // past it.
    await jest.advanceTimersByTimeAsync(GENERATION_TIMEOUT_MS - 10);
    // The blank line closes the event; without it a reader of event streams would go on waiting
    // for the rest.
    controller.enqueue(
      new TextEncoder().encode('event: delta\ndata: {"text":"Hal"}\n\n'),
    );
    // The piece restarts the wait: the first limit passing is no failure.
    await jest.advanceTimersByTimeAsync(100);
    expect(seen).toEqual(["Hal"]);
    expect(state.failure).toBeUndefined();
    // With the 100 ms already passed since the piece, this goes beyond the restarted limit.
    await jest.advanceTimersByTimeAsync(GENERATION_TIMEOUT_MS);
    jest.useRealTimers();
    await new Promise((done) => setTimeout(done, 50));
    expect(state.failure).toMatchObject({ kind: "timeout" });
  });

  it("takes its limit from EXPO_PUBLIC_GENERATION_TIMEOUT_MS", () => {
    const saved = process.env.EXPO_PUBLIC_GENERATION_TIMEOUT_MS;
    // Environment values are text, so the check below also shows the setting being turned into a
    // number.
    process.env.EXPO_PUBLIC_GENERATION_TIMEOUT_MS = "1234";
    try {
      jest.isolateModules(() => {
        const rules =
          // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy reads the setting again
          require("@/api/requestRules") as typeof import("@/api/requestRules");
        expect(rules.limitsFor(CHAT.kind)).toMatchObject({
          firstByte: 1234,
          idle: 1234,
        });
        // The setting moves the generations' limit alone; an ordinary read keeps its own.
        expect(rules.limitsFor(READ.kind).firstByte).toBe(REQUEST_TIMEOUT_MS);
      });
    } finally {
      process.env.EXPO_PUBLIC_GENERATION_TIMEOUT_MS = saved;
    }
  });

  it("ends with a cut-off failure when the stream closes before its last event", async () => {
    // One delta and no done event: the text so far must not pass for a complete reply.
    backend.answerWith(at(CHAT), () => sse([["delta", { text: "Hal" }]]));
    const failure = await failureOf(postStreaming(CHAT, {}));
    expect(failure.kind).toBe("refused");
  });
});
