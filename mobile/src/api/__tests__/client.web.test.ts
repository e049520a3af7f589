/*
 * Checks the browser's API client against a fake backend: which headers leave with a request, how
 * replies turn into resolved or rejected promises, and when waiting stops. Identity comes from the
 * store and the language from storage, so the tests set both before sending. The fake backend is
 * shared by the whole file and reset after each test.
 */
import { HttpResponse } from "msw";

import { client, TIMEOUT_MESSAGE } from "@/api/client.web";
import { config, REQUEST_TIMEOUT_MS } from "@/api/config";
import { errorMessage } from "@/api/errors";
import { storage, StorageKeys } from "@/app/storage";
import { APP_ACCESS_TOKEN } from "@/app/settings";
import { store } from "@/store/store";
import { setUserInfo } from "@/store/userSlice";
import { createFakeBackend, registeredUser } from "@/test/server";

const PROMPTS = `${config.AI_API}get-prompts`;
const REGISTER = `${config.USER_API}login-register-user`;

const backend = createFakeBackend();

beforeAll(() => backend.server.listen({ onUnhandledRequest: "error" }));
afterEach(() => backend.reset());
afterAll(() => backend.server.close());

describe("the browser's client", () => {
  // The language changes between two otherwise equal requests, so the second header is ja only if
  // the client reads storage per request instead of keeping the first value.
  it("sends the identity headers as each request leaves, and none with registration", async () => {
    backend.answer("ai/get-prompts", { error: false, message: "", data: [] });
    backend.answer("users/login-register-user", {
      error: false,
      data: registeredUser,
    });
    store.dispatch(setUserInfo({ user: registeredUser }));
    storage.set(StorageKeys.LANGUAGE, "en");
    await client.get(PROMPTS);
    storage.set(StorageKeys.LANGUAGE, "ja");
    await client.get(PROMPTS);
    await client.post(REGISTER, { device_token: "d", device_type: 1 });

    const [first, second] = backend.requestsTo("ai/get-prompts");
    expect(first?.headers.get("language")).toBe("en");
    expect(second?.headers.get("language")).toBe("ja");
    expect(second?.headers.get("authorization")).toBe("token-of-device-1");
    expect(second?.headers.get("access_token")).toBe(APP_ACCESS_TOKEN);

    const [registration] = backend.requestsTo("users/login-register-user");
    for (const header of ["access_token", "authorization", "language"]) {
      expect(registration?.headers.has(header)).toBe(false);
    }
    expect(registration?.headers.get("content-type")).toContain(
      "application/json",
    );
    expect(registration?.body).toEqual({ device_token: "d", device_type: 1 });
  });

  // The key of each expectation, resolves or rejects, picks the branch in the test body. The last
  // row holds rejects with the value undefined; the in check still finds that key.
  it.each([
    [
      "hands the whole body on success",
      () => HttpResponse.json({ error: false, message: "", data: [1] }),
      { resolves: { error: false, message: "", data: [1] } },
    ],
    [
      "fails with the body when the envelope's error flag is set",
      () => HttpResponse.json({ error: true, message: "No such prompt" }),
      { rejects: { error: true, message: "No such prompt" } },
    ],
    [
      "fails with the body of a failure status",
      () =>
        HttpResponse.json({ error: true, message: "Busy" }, { status: 503 }),
      { rejects: { error: true, message: "Busy" } },
    ],
    [
      "fails with the text of a failure status that is not JSON",
      () => new HttpResponse("Bad gateway", { status: 502 }),
      { rejects: "Bad gateway" },
    ],
    [
      "fails with no error value when no answer comes",
      () => HttpResponse.error(),
      { rejects: undefined },
    ],
  ])("%s", async (_case, respond, expected) => {
    backend.answerWith("ai/get-prompts", respond);
    const outcome = client.get(PROMPTS).then((answer) => answer.data);
    if ("resolves" in expected) {
      await expect(outcome).resolves.toEqual(expected.resolves);
    } else {
      // Turning a success into a string keeps the undefined row honest: a request that wrongly
      // succeeded yields "no failure", which does not equal undefined.
      const failure = await outcome.then(
        () => "no failure",
        (e: unknown) => e,
      );
      expect(failure).toEqual(expected.rejects);
    }
  });

  it("gives up on an answer that does not come in time, with a readable message", async () => {
    // Microtasks and nextTick stay real so that promise and stream work can go on while the timers
    // stand still.
    jest.useFakeTimers({ doNotFake: ["queueMicrotask", "nextTick"] });
    try {
      // This reply never settles, so only the client's own time limit can end the request.
      backend.answerWith(
        "ai/get-prompts",
        () => new Promise<Response>(() => {}),
      );
      // The outcome is recorded instead of awaited, because the test must move the clock while the
      // request is still pending.
      const state: { failure?: unknown; done: boolean } = { done: false };
      client.get(PROMPTS).then(
        () => Object.assign(state, { done: true }),
        (failure: unknown) => Object.assign(state, { done: true, failure }),
      );
      // Stopping one millisecond short and then adding one pins the limit exactly: a shorter limit
      // fails the first check, a longer one leaves no failure to compare.
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(state.done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      // The aborted fetch settles on the real event loop.
      jest.useRealTimers();
      await new Promise((done) => setTimeout(done, 50));
      expect(state.failure).toEqual({ error: true, message: TIMEOUT_MESSAGE });
      expect(errorMessage(state.failure)).toBe(TIMEOUT_MESSAGE);
    } finally {
      // Restores real timers even when an assertion above throws, so later tests do not inherit a
      // frozen clock.
      jest.useRealTimers();
    }
  });
});
