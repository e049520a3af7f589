/*
 * Checks in what order stopThenAbort tells the service to stop a generation and aborts the local
 * request. The tests hand it an AbortController, then look at the signal and at the requests the
 * fake backend recorded. Backend and store are shared, so the user is set before each test, and
 * the backend and clock are put back after it.
 */
import { ROUTES } from "@lumeno/contract/routes";
import { HttpResponse } from "msw";

import { STOP_CONFIRM_MS, stopThenAbort } from "@/api/stopThenAbort";
import { store } from "@/store/store";
import { setUserInfo } from "@/store/userSlice";
import { createFakeBackend, registeredUser } from "@/test/server";

/**
 * Cuts off the leading slash, since the fake backend is addressed by paths without one.
 */
const STOP = ROUTES.stopGeneration.path.slice(1);
const backend = createFakeBackend();
beforeAll(() => backend.server.listen({ onUnhandledRequest: "error" }));
beforeEach(() => store.dispatch(setUserInfo({ user: registeredUser })));
afterEach(() => {
  backend.reset();
  jest.useRealTimers();
});
afterAll(() => backend.server.close());

/**
 * Microtasks and setImmediate stay real, so the mocked network still moves while setTimeout stands
 * still.
 */
const useFakeClock = () =>
  jest.useFakeTimers({
    doNotFake: ["queueMicrotask", "nextTick", "setImmediate"],
  });

// Resolves once the controller aborts.
const aborted = (controller: AbortController) =>
  new Promise<void>((resolve) =>
    controller.signal.addEventListener("abort", () => resolve()),
  );

describe("stopping a generation", () => {
  it("drops an answer sent without a key at once, telling the service nothing", () => {
    const controller = new AbortController();
    stopThenAbort(controller, undefined);
    expect(controller.signal.aborted).toBe(true);
    expect(backend.seen).toEqual([]);
  });

  it.each<[string, () => Response]>([
    [
      "has taken the stop",
      () => HttpResponse.json({ error: false, data: { stopped: true } }),
    ],
    [
      "refuses it",
      () => HttpResponse.json({ error: true, message: "No" }, { status: 404 }),
    ],
    ["cannot be reached", () => HttpResponse.error()],
  ])(
    "tells the service by the key first and drops the answer once it %s",
    async (_case, respond) => {
      // The wait cannot run out while the test looks.
      useFakeClock();
      // Holds the answer back until the test calls it, so the state between request and answer can
      // be checked.
      let answer!: () => void;
      const answered = new Promise<void>((resolve) => (answer = resolve));
      backend.answerWith(STOP, async () => {
        await answered;
        return respond();
      });
      const controller = new AbortController();
      stopThenAbort(controller, "key-1");
      // Polls on the real setImmediate, because the request goes out some turns after
      // stopThenAbort has returned.
      await new Promise<void>((resolve) => {
        const check = () =>
          backend.requestsTo(STOP).length > 0 ? resolve() : setImmediate(check);
        check();
      });
      expect(backend.requestsTo(STOP)[0]?.body).toEqual({ key: "key-1" });
      expect(controller.signal.aborted).toBe(false);
      answer();
      // The listener is attached in the same turn as answer(), before the abort can follow; an
      // abort event already fired would leave this waiting.
      await aborted(controller);
      // Nor is the wait left running.
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  it("drops the answer after the wait when the service does not answer", async () => {
    useFakeClock();
    // This answer never settles, so only the wait can cause the abort.
    backend.answerWith(STOP, () => new Promise<Response>(() => undefined));
    const controller = new AbortController();
    stopThenAbort(controller, "key-2");
    await jest.advanceTimersByTimeAsync(STOP_CONFIRM_MS - 1);
    expect(controller.signal.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(controller.signal.aborted).toBe(true);
  });
});
