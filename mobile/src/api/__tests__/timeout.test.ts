/*
 * Checks how long requests may wait, first with hand-made transports under a fake clock, then
 * against an msw backend in real time. Under the fake clock, settle() watches a request without
 * awaiting it, so a test can move the time and look at the outcome between steps. Real timers are
 * restored after each of those tests because the network group depends on them.
 */
import { CanceledError, type AxiosAdapter } from "axios";
import { HttpResponse } from "msw";

import { client, TIMEOUT_MESSAGE, timeoutFor } from "@/api/client";
import {
  config,
  GENERATION_TIMEOUT_MS,
  REQUEST_TIMEOUT_MS,
} from "@/api/config";
import { errorMessage } from "@/api/errors";
import { getPrompts } from "@/api/operations";
import { createFakeBackend } from "@/test/server";

// A transport that never answers but gives up when its request is aborted,
// as the browser's and the phone's do.
const neverAnswers: AxiosAdapter = (request) =>
  new Promise((_resolve, reject) => {
    // Nothing else settles this promise, so a request sent through it can end only when its signal
    // fires.
    request.signal?.addEventListener?.("abort", () =>
      reject(new CanceledError(undefined, request)),
    );
  });

const answersAtOnce: AxiosAdapter = async (request) => ({
  data: { error: false, data: [] },
  status: 200,
  statusText: "OK",
  headers: {},
  config: request,
});

/**
 * Returns an object that is filled in later. Handling the rejection here also keeps it from being
 * reported as unhandled while the test moves the clock.
 */
function settle(promise: Promise<unknown>) {
  const state: { done: boolean; failure?: unknown } = { done: false };
  promise.then(
    () => Object.assign(state, { done: true }),
    (failure: unknown) => Object.assign(state, { done: true, failure }),
  );
  return state;
}

describe("time limits", () => {
  it("are about 20 s for ordinary requests and 60 s for generation", () => {
    // These are the fallbacks in the config, so both checks hold only while the environment does
    // not set other positive values.
    expect(REQUEST_TIMEOUT_MS).toBe(20_000);
    expect(GENERATION_TIMEOUT_MS).toBe(60_000);
  });

  describe("with a backend that never answers", () => {
    // The fake clock must be in place before a request starts, or its limit would run on a real
    // timer that the test cannot advance.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each([
      ["prompt list", `${config.AI_API}get-prompts`, REQUEST_TIMEOUT_MS],
      [
        "registration",
        `${config.USER_API}login-register-user`,
        REQUEST_TIMEOUT_MS,
      ],
      [
        "version check",
        `${config.MASTER_API}app-version-details`,
        REQUEST_TIMEOUT_MS,
      ],
      [
        "text generation",
        `${config.AI_API}generate-ai-text`,
        GENERATION_TIMEOUT_MS,
      ],
      [
        "chat generation",
        `${config.AI_API}generate-ai-chat`,
        GENERATION_TIMEOUT_MS,
      ],
    ])(
      "the %s fails with a readable message once its limit passes",
      async (_case, url, limit) => {
        expect(timeoutFor(url)).toBe(limit);
        const state = settle(client.post(url, {}, { adapter: neverAnswers }));

        // Stops 1 ms short of the limit, at 19,999 of 20,000 for an ordinary request; the next
        // step reaches it exactly. The async form also lets promise callbacks run, so the state is
        // current when it is read.
        await jest.advanceTimersByTimeAsync(limit - 1);
        expect(state.done).toBe(false);

        await jest.advanceTimersByTimeAsync(1);
        expect(state.done).toBe(true);
        expect(state.failure).toEqual({
          error: true,
          message: TIMEOUT_MESSAGE,
        });
        expect(errorMessage(state.failure)).toBe(TIMEOUT_MESSAGE);
      },
    );

    it("leaves no timer behind once the answer has come", async () => {
      await client.get(`${config.AI_API}get-prompts`, {
        adapter: answersAtOnce,
      });
      // A limit timer that outlived its request would still be counted here.
      expect(jest.getTimerCount()).toBe(0);
    });

    it("still fails with no error value when the caller aborts", async () => {
      const caller = new AbortController();
      const state = settle(
        client.get(`${config.AI_API}get-prompts`, {
          adapter: neverAnswers,
          signal: caller.signal,
        }),
      );
      caller.abort();
      // Moves no time; it just lets the rejection reach the state.
      await jest.advanceTimersByTimeAsync(0);
      expect(state.done).toBe(true);
      // The transport never resolves, so done without a failure value means a rejection with
      // undefined, not a success.
      expect(state.failure).toBeUndefined();
      expect(jest.getTimerCount()).toBe(0);
    });
  });

  describe("over the network", () => {
    const backend = createFakeBackend();
    beforeAll(() => backend.server.listen({ onUnhandledRequest: "error" }));
    afterEach(() => backend.reset());
    afterAll(() => backend.server.close());

    it("abort a request whose answer never comes, and a caller's own limit wins", async () => {
      // The handler's promise stays pending for good, so only a time limit can end this request.
      backend.answerWith(
        "ai/get-prompts",
        () => new Promise<Response>(() => {}),
      );
      const failure = await client
        .get(`${config.AI_API}get-prompts`, { timeout: 50 })
        .catch((e: unknown) => e);
      expect(failure).toEqual({ error: true, message: TIMEOUT_MESSAGE });
      // One request shows that the call did reach the backend and was not repeated after the
      // time-out.
      expect(backend.requestsTo("ai/get-prompts")).toHaveLength(1);
    });

    it("let an answer that comes in time through", async () => {
      const body = { error: false, message: "", data: [{ id: 1 }] };
      // A real delay of 20 ms, far below the ordinary limit of 20 s.
      backend.answerWith("ai/get-prompts", async () => {
        await new Promise((done) => setTimeout(done, 20));
        return HttpResponse.json(body);
      });
      await expect(getPrompts()).resolves.toEqual(body);
    });
  });
});
