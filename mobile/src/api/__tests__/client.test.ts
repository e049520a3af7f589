/*
 * Checks how the API client reads answers and what it puts on the wire. The first group sends real
 * requests into a fake backend, which answers them and records what arrived. The second group
 * swaps the global fetch for a stub, so the tests can inspect its arguments directly. One backend
 * serves the whole file: it starts before the first test, is reset after each one and closes at
 * the end.
 */
import { ROUTES } from "@lumeno/contract/routes";
import { HttpResponse } from "msw";

import { client } from "@/api/client";
import { getTemplates } from "@/api/operations";
import { storage } from "@/app/storage";
import { store } from "@/store/store";
import { setUserInfo } from "@/store/userSlice";
import { createFakeBackend, registeredUser } from "@/test/server";

const backend = createFakeBackend();

// A request with no handler fails here instead of going out to the network.
beforeAll(() => backend.server.listen({ onUnhandledRequest: "error" }));
afterEach(() => backend.reset());
afterAll(() => backend.server.close());

describe("answers and failures the service did not send", () => {
  afterEach(() => jest.restoreAllMocks());

  const EMPTY = "ai/empty";
  const route = {
    method: "GET",
    path: `/${EMPTY}`,
    kind: "json",
    access: "user",
  } as const;

  it.each<[string, () => Response, unknown]>([
    ["no body", () => new HttpResponse(null), undefined],
    ["a null body", () => HttpResponse.json(null), null],
    ["an empty text", () => HttpResponse.json(""), ""],
    [
      "a body that is not JSON",
      () => HttpResponse.text("plain words"),
      "plain words",
    ],
  ])("succeeds on an answer with %s", async (_case, respond, data) => {
    // The route has user access, so a user is put in the store first; the last assertion expects
    // the bare token in the header, with no scheme word before it.
    store.dispatch(setUserInfo({ user: registeredUser }));
    backend.answerWith(EMPTY, respond);
    const response = await client.send(route);
    // toEqual ignores undefined properties, so the first case would also pass if data were missing
    // altogether.
    expect(response).toEqual({ data, status: 200 });
    expect(backend.requestsTo(EMPTY)[0]?.headers.get("authorization")).toBe(
      "token-of-device-1",
    );
  });

  it("fails with the very failure raised while the request is prepared", async () => {
    const cause = new Error("storage is not readable");
    // Only the first read throws; later reads reach the real storage again.
    jest.spyOn(storage, "getString").mockImplementationOnce(() => {
      throw cause;
    });
    // Turns the rejection into a value. Had the call succeeded, its answer would land here and
    // fail the identity check below, as would a new error wrapping the cause.
    const failure = await getTemplates().catch((e: unknown) => e);
    expect(failure).toBe(cause);
    expect(backend.seen).toHaveLength(0);
  });
});

describe("what a request sends", () => {
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // The fetch's arguments, for an answer given at once.
  function sent() {
    // Every call gets this same Response, whose body can be read only once, so each test sends a
    // single request.
    const fetch = jest
      .spyOn(globalThis, "fetch")
      .mockResolvedValue(Response.json({ error: false, data: 1 }));
    // Reads the recorded calls when invoked, not when the stub is set, so call it after sending.
    return () => fetch.mock.calls.map(([url, init]) => ({ url, ...init }));
  }

  it("sends a read by its method without a body or its type", async () => {
    store.dispatch(setUserInfo({ user: registeredUser }));
    const calls = sent();
    await getTemplates();
    const [call] = calls();
    expect(call).toMatchObject({
      url: "http://localhost:4000/ai/get-prompts",
      method: "GET",
      body: undefined,
    });
    expect(call?.headers).not.toHaveProperty("Content-Type");
  });

  it("sends a body as JSON, saying so", async () => {
    const calls = sent();
    await client.send(ROUTES.writerEntry, { ai_result_id: 3 });
    const [call] = calls();
    expect(call).toMatchObject({
      method: "POST",
      body: '{"ai_result_id":3}',
      headers: { "Content-Type": "application/json" },
    });
  });

  it("leaves no timer behind once the answer is in", async () => {
    // Fake timers must be in place before the request, or a timer set by the client would not be
    // counted.
    jest.useFakeTimers();
    sent();
    await client.send(ROUTES.writerEntry, { ai_result_id: 3 });
    expect(jest.getTimerCount()).toBe(0);
  });
});
