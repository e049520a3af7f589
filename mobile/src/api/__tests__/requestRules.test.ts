/*
 * Exercises the rules a request follows, without any network: its headers, limits, address and
 * failures, the step before it leaves, its timer and its idempotency key. The rules learn who
 * asks, in which language and whether the device is offline through reader functions handed to
 * provideSurroundings, and the cases steer them through the variables those readers return. The
 * retry of a registration is shared module state too, set by a case and cleared afterwards. Where
 * a value is fixed as a module loads, a case loads a fresh copy.
 */
import {
  ROUTES,
  type Access,
  type OperationKind,
} from "@lumeno/contract/routes";

import {
  GENERATION_TIMEOUT_MS,
  GENERATION_TOTAL_MS,
  REQUEST_TIMEOUT_MS,
} from "@/api/config";
import {
  beforeRequest,
  createDeadline,
  isRequestFailure,
  limitsFor,
  newIdempotencyKey,
  noAnswer,
  RequestFailure,
  requestHeaders,
  serviceFailure,
  setRegistrationRetry,
  TIMEOUT_MESSAGE,
} from "@/api/requestRules";
import { provideSurroundings } from "@/api/surroundings";

const signedIn = { accessToken: "app-key", loginToken: "device-sign-in" };
let offline = false;
let language: string | undefined;
let identity = signedIn;

beforeEach(() => {
  // Cases assign to these three and leave them changed, so each case starts from a signed-in,
  // online device with no language.
  offline = false;
  language = undefined;
  identity = signedIn;
  provideSurroundings({
    identity: () => identity,
    isOffline: () => offline,
    language: () => language,
  });
});
afterEach(() => {
  // A retry left behind would be called by a later case that sends without a sign-in.
  setRegistrationRetry(undefined);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("the headers of a request", () => {
  it.each<[Access, Record<string, string>]>([
    ["open", {}],
    ["app", { access_token: "app-key", language: "ja" }],
    [
      "user",
      {
        access_token: "app-key",
        Authorization: "device-sign-in",
        language: "ja",
      },
    ],
  ])("with %s access", (access, headers) => {
    // Set for the open row as well, so its empty result shows the language being withheld, not
    // merely missing.
    language = "ja";
    expect(requestHeaders(access)).toEqual(headers);
    // The key does not depend on access: even an open request, with no other header, carries the
    // one it is given.
    expect(requestHeaders(access, { idempotencyKey: "k-1" })).toEqual({
      ...headers,
      "Idempotency-Key": "k-1",
    });
  });

  it("reads who it speaks for and the language as it is called", () => {
    expect(requestHeaders("user")).toEqual({
      access_token: "app-key",
      Authorization: "device-sign-in",
    });
    // The whole object is replaced, so a rule that had kept the earlier one would still send
    // "device-sign-in" and fail.
    identity = { accessToken: "app-key", loginToken: "fresh" };
    language = "fr";
    expect(requestHeaders("user")).toMatchObject({
      Authorization: "fresh",
      language: "fr",
    });
  });

  it("sends registration nothing of who asks, and the version check no sign-in", () => {
    // Takes the access from ROUTES rather than naming it, so changing a route's access there shows
    // up here.
    expect(requestHeaders(ROUTES.register.access)).toEqual({});
    expect(requestHeaders(ROUTES.versionDetails.access)).not.toHaveProperty(
      "Authorization",
    );
  });
});

describe("the time limits", () => {
  // All three are equal, so an ordinary answer has no more time in total than it has for its first
  // byte.
  const plain = {
    firstByte: REQUEST_TIMEOUT_MS,
    idle: REQUEST_TIMEOUT_MS,
    total: REQUEST_TIMEOUT_MS,
  };
  // A heavy operation is held to the same limits as a json one; the generation limits go with
  // stream.
  it.each<[OperationKind, object]>([
    ["json", plain],
    ["heavy", plain],
    [
      "stream",
      {
        firstByte: GENERATION_TIMEOUT_MS,
        idle: GENERATION_TIMEOUT_MS,
        total: GENERATION_TOTAL_MS,
      },
    ],
  ])("of a %s answer", (kind, limits) => {
    expect(limitsFor(kind)).toEqual(limits);
  });

  it("are a generation's for exactly the generations", () => {
    // Picks the generations out by their total limit. This works only while GENERATION_TOTAL_MS
    // differs from REQUEST_TIMEOUT_MS; were they equal, every route would be listed.
    const generations = Object.entries(ROUTES)
      .filter(
        ([, route]) => limitsFor(route.kind).total === GENERATION_TOTAL_MS,
      )
      .map(([name]) => name);
    expect(generations.sort()).toEqual(["chat", "regenerate", "write"]);
  });
});

describe("the address of an operation", () => {
  const saved = process.env.EXPO_PUBLIC_BASE_URL;
  afterEach(() => {
    process.env.EXPO_PUBLIC_BASE_URL = saved;
  });

  // One, no or two slashes at the end of the base must give the same address. The path brings its
  // own slash, so exactly one may stand between "v1" and "ai".
  it.each([
    ["with its slash", "https://api.example/v1/"],
    ["without it", "https://api.example/v1"],
    ["with two", "https://api.example/v1//"],
  ])("is the backend's address %s, then the path", (_case, base) => {
    // Has to come before the require below, since the copy loaded there takes the address from it.
    process.env.EXPO_PUBLIC_BASE_URL = base;
    jest.isolateModules(() => {
      const { addressOf } =
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy reads the setting again
        require("@/api/requestRules") as typeof import("@/api/requestRules");
      expect(addressOf(ROUTES.chat)).toBe(
        "https://api.example/v1/ai/generate-ai-chat",
      );
    });
  });
});

describe("the failures", () => {
  // A message counts only when it is text: 7 gives an empty message, not "7". A plain-text body
  // loses its closing line break, and a page is recognised despite the line break before its first
  // tag. Null and undefined bodies must not throw.
  it.each<[string, number, unknown, string, string]>([
    [
      "the service's message",
      422,
      { error: true, message: "Text is too long." },
      "service",
      "Text is too long.",
    ],
    ["an empty message", 500, { error: true, message: "" }, "service", ""],
    [
      "a refused sign-in",
      401,
      { error: true, message: "Sign in again." },
      "unsigned",
      "Sign in again.",
    ],
    [
      "a plain-text body",
      500,
      "Internal Server Error\n",
      "service",
      "Internal Server Error",
    ],
    [
      "a proxy's page",
      502,
      "\n<html><body><h1>502 Bad Gateway</h1></body></html>",
      "service",
      "",
    ],
    ["a message that is not text", 500, { message: 7 }, "service", ""],
    ["a null body", 500, null, "service", ""],
    ["no body", 503, undefined, "service", ""],
  ])("of an answer with %s", (_case, status, body, kind, message) => {
    const failure = serviceFailure(status, body);
    expect(failure).toBeInstanceOf(RequestFailure);
    // The body stays on the failure as it came, even where the message was trimmed or left empty.
    expect(failure).toMatchObject({ kind, message, status, body });
    expect(failure.name).toBe("RequestFailure");
  });

  // The time-out is judged first: with both flags true the kind is timeout, and being offline
  // decides only when the timer did not run out.
  it.each<[string, boolean, boolean, string, string]>([
    [
      "timed out",
      true,
      false,
      "timeout",
      "The server did not answer in time. Please try again.",
    ],
    ["timed out while offline", true, true, "timeout", TIMEOUT_MESSAGE],
    ["went offline", false, true, "offline", "You are offline."],
    [
      "was refused",
      false,
      false,
      "refused",
      "The server could not be reached.",
    ],
  ])(
    "of a request that got no answer as it %s",
    (_case, timedOut, isOffline, kind, message) => {
      offline = isOffline;
      expect(noAnswer(timedOut)).toMatchObject({ kind, message });
    },
  );

  it("are told from other errors", () => {
    expect(isRequestFailure(noAnswer(false))).toBe(true);
    // Neither the same words in a plain Error nor an object with the same fields is accepted as a
    // request's failure.
    expect(
      isRequestFailure(new Error("The server could not be reached.")),
    ).toBe(false);
    expect(isRequestFailure({ kind: "refused", message: "" })).toBe(false);
  });
});

describe("before a request leaves", () => {
  it("fails at once while offline, for every access", async () => {
    offline = true;
    const retry = jest.fn(() => Promise.resolve());
    setRegistrationRetry(retry);
    // No sign-in and a retry at hand would normally start a registration, so the silent retry
    // shows that the offline check comes first.
    identity = { accessToken: "app-key", loginToken: "" };
    for (const access of ["open", "app", "user"] as const) {
      await expect(beforeRequest(access)).rejects.toMatchObject({
        kind: "offline",
      });
    }
    expect(retry).not.toHaveBeenCalled();
  });

  // Both conditions are needed: user access and an empty login token. Registration itself must not
  // trigger the retry, or it would have to wait for another registration.
  it.each<[string, Access, string, number]>([
    ["a user's request without a sign-in", "user", "", 1],
    ["a user's request with one", "user", "device-sign-in", 0],
    ["the app's own read", "app", "", 0],
    ["registration itself", "open", "", 0],
  ])(
    "registers the device again first for %s",
    async (_case, access, loginToken, calls) => {
      identity = { accessToken: "app-key", loginToken };
      const retry = jest.fn(() => Promise.resolve());
      setRegistrationRetry(retry);
      await beforeRequest(access);
      expect(retry).toHaveBeenCalledTimes(calls);
    },
  );

  it("shares one registration among requests leaving together, and tries again for later ones", async () => {
    identity = { accessToken: "app-key", loginToken: "" };
    // Lets the case decide when a registration ends. Each call of retry replaces it, so finish
    // settles the newest one.
    let finish!: () => void;
    const retry = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    setRegistrationRetry(retry);
    const left: string[] = [];
    const first = beforeRequest("user").then(() => left.push("first"));
    const second = beforeRequest("user").then(() => left.push("second"));
    // Gives both requests a turn in which they could slip past; the empty list below shows that
    // they wait.
    await Promise.resolve();
    expect(retry).toHaveBeenCalledTimes(1);
    expect(left).toEqual([]);
    finish();
    await Promise.all([first, second]);
    expect(left).toEqual(["first", "second"]);

    // The shared registration has ended and identity still holds no sign-in, so this request must
    // start a new one rather than reuse the settled promise.
    const third = beforeRequest("user");
    // Checked without an await: retry has to be called before beforeRequest first yields. The
    // finish below relies on it too, or it would settle the old promise and the last await would
    // hang.
    expect(retry).toHaveBeenCalledTimes(2);
    finish();
    await third;
  });

  it("goes on when no registration waits to be tried again", async () => {
    identity = { accessToken: "app-key", loginToken: "" };
    // No retry is set in this case, so the request goes on with its empty sign-in instead of
    // waiting or failing.
    await expect(beforeRequest("user")).resolves.toBeUndefined();
  });

  it("lets the request go when the registration fails again", async () => {
    identity = { accessToken: "app-key", loginToken: "" };
    // The rejection must not reach the caller: a failed registration does not stop the request it
    // was meant to help.
    setRegistrationRetry(() => Promise.reject(new Error("still down")));
    await expect(beforeRequest("user")).resolves.toBeUndefined();
  });
});

describe("a request's timer and its caller's signal", () => {
  // idle is shorter than firstByte so that a case can tell which of the two is running.
  const limits = { firstByte: 1_000, idle: 500, total: 5_000 };
  // The fakes must be in place before createDeadline arms its timers; the outer afterEach puts the
  // real ones back.
  beforeEach(() => jest.useFakeTimers());

  it("aborts at once for a caller that already gave up, as no time-out", () => {
    const caller = new AbortController();
    caller.abort();
    const deadline = createDeadline(limits, caller.signal);
    expect(deadline.signal.aborted).toBe(true);
    // Passes every limit, yet timedOut stays false: a caller who gave up must not be told that the
    // server was slow.
    jest.advanceTimersByTime(10_000);
    expect(deadline.timedOut()).toBe(false);
  });

  it("aborts when its caller gives up, and the limits then stay quiet", () => {
    const caller = new AbortController();
    const deadline = createDeadline(limits, caller.signal);
    caller.abort();
    expect(deadline.signal.aborted).toBe(true);
    // A piece or a start arriving after the stop arms no new timer.
    deadline.touch();
    deadline.begin();
    jest.advanceTimersByTime(10_000);
    expect(deadline.timedOut()).toBe(false);
  });

  it("hears its caller no more once the answer is in", () => {
    const caller = new AbortController();
    const deadline = createDeadline(limits, caller.signal);
    // Ending stops the timers and lets go of the caller's signal, so neither the abort nor the 10
    // seconds that follow have any effect.
    deadline.end();
    caller.abort();
    jest.advanceTimersByTime(10_000);
    expect(deadline.signal.aborted).toBe(false);
    expect(deadline.timedOut()).toBe(false);
  });

  it("takes a caller's signal that cannot be listened to", () => {
    // A bare object without addEventListener or removeEventListener. Creating the deadline and
    // ending it must both manage without them.
    const signal = { aborted: false } as AbortSignal;
    const deadline = createDeadline(limits, signal);
    deadline.end();
    expect(deadline.signal.aborted).toBe(false);
  });

  it("waits the idle limit, not the first one, after a piece", () => {
    const deadline = createDeadline(limits);
    // The piece comes at 900 ms and swaps the first limit for the idle one, so expiry moves to
    // 1,400 ms. At 1,399 the deadline still stands, though the first limit of 1,000 has passed,
    // and one millisecond later it is over.
    jest.advanceTimersByTime(900);
    deadline.touch();
    jest.advanceTimersByTime(499);
    expect(deadline.timedOut()).toBe(false);
    jest.advanceTimersByTime(1);
    expect(deadline.timedOut()).toBe(true);
    expect(deadline.signal.aborted).toBe(true);
  });
});

describe("an idempotency key", () => {
  it("is 32 hex digits, two bytes each, fresh every time", () => {
    jest
      .spyOn(globalThis.crypto, "getRandomValues")
      .mockImplementationOnce((array) => {
        // Ten is a single hex digit, a, so the expected "0a" proves the padding; without it the
        // key would be 16 characters long instead of 32. The mock serves one call, and the keys
        // made after it come from the real generator.
        new Uint8Array(array.buffer).fill(10);
        return array;
      });
    expect(newIdempotencyKey()).toBe("0a".repeat(16));
    const keys = new Set([newIdempotencyKey(), newIdempotencyKey()]);
    expect(keys.size).toBe(2);
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{32}$/);
  });

  it("is still random where the platform has no crypto", () => {
    // Keeps the whole property descriptor, not just the value, so the platform's own definition
    // can be put back as it was.
    const crypto = Object.getOwnPropertyDescriptor(globalThis, "crypto");
    // configurable must stay true, otherwise the restoring call in finally would throw.
    Object.defineProperty(globalThis, "crypto", {
      value: undefined,
      configurable: true,
    });
    try {
      const keys = new Set([newIdempotencyKey(), newIdempotencyKey()]);
      // Two equal keys would mean that the fallback gives a fixed value, and separate requests
      // would then share a key.
      expect(keys.size).toBe(2);
      for (const key of keys) expect(key).toMatch(/^[0-9a-f]{32}$/);
    } finally {
      Object.defineProperty(globalThis, "crypto", crypto!);
    }
  });
});

describe("before the shell hands in what the api reads", () => {
  it("speaks for nobody, online, in no language; each reader handed in later replaces its own", () => {
    // The shared copy already got its readers in beforeEach, so the built-in defaults can be seen
    // only in a fresh one. Both modules are loaded in the same isolated scope so that they work on
    // the same readers.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- fresh copies, as at start-up */
      const rules =
        require("@/api/requestRules") as typeof import("@/api/requestRules");
      const seam =
        require("@/api/surroundings") as typeof import("@/api/surroundings");
      /* eslint-enable @typescript-eslint/no-require-imports */
      expect(rules.requestHeaders("user")).toEqual({
        access_token: "",
        Authorization: "",
      });
      // With no reader handed in the device counts as online, hence refused and not offline.
      expect(rules.noAnswer(false).kind).toBe("refused");
      // Handed in by two separate calls: the second brings only the language and must leave the
      // identity from the first in place.
      seam.provideSurroundings({ identity: () => signedIn });
      seam.provideSurroundings({ language: () => "de" });
      expect(rules.requestHeaders("user")).toEqual({
        access_token: "app-key",
        Authorization: "device-sign-in",
        language: "de",
      });
    });
  });
});
