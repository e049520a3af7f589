/*
 * Checks how the server's access hooks and its token lookup behave at their limits. The first two
 * suites run a hook directly through `callHook`, with a hand-made reply and no server, and read
 * back what was passed to `done`. The last suite runs a real server whose database URL points at a
 * local relay, so that PostgreSQL can be cut off in the middle of a test. It needs the relay up
 * while the server starts and the client registers, and takes it down only after one request has
 * succeeded.
 */
import {
  connect,
  createServer,
  type AddressInfo,
  type Server,
  type Socket,
} from "node:net";
import type { FastifyReply, FastifyRequest } from "fastify";
import {
  afterAll,
  afterEach,
  beforeAll,
  describe,
  expect,
  it,
  vi,
} from "vitest";
import { ROUTES } from "@lumeno/contract/routes";
import { loginTokenHook, rateLimitHook } from "../src/access.js";
import {
  ApiError,
  DATABASE_UNAVAILABLE,
  toErrorAnswer,
} from "../src/errors.js";
import type { Store } from "../src/store.js";
import {
  databaseKinds,
  startServer,
  type TestClient,
  type TestDatabase,
  type TestServer,
} from "./helpers.js";

// One call of a hook: what it handed `done`, and the retry-after it set.
function callHook(
  hook: (
    request: FastifyRequest,
    reply: FastifyReply,
    done: (error?: Error) => void,
  ) => void,
  request: Partial<FastifyRequest>,
) {
  // Header values are kept as the hook gave them, so a number stays a number until the caller
  // formats it.
  const headers: Record<string, unknown> = {};
  const reply = {
    header(name: string, value: unknown) {
      headers[name] = value;
      // Returns the reply itself so that a hook may chain calls on it, as Fastify's own reply
      // allows.
      return reply;
    },
  };
  // Stays undefined until `done` runs, which keeps "never called" apart from "called without an
  // error".
  let outcome: { error: Error | undefined } | undefined;
  hook(request as FastifyRequest, reply as unknown as FastifyReply, (error) => {
    outcome = { error };
  });
  // The outcome is a function because a hook may call `done` after this returns; a plain value
  // would be fixed at undefined for such a hook.
  return { headers, outcome: () => outcome };
}

describe("the rate limit's window", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("refuses past the limit with the seconds left, and lets the key in again when the window ends", () => {
    // Only Date is faked, so timers and promises go on running in real time while the test sets
    // the clock by hand.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(1_000_000);
    // Two requests per key in 60 seconds, with the address as the key.
    const hook = rateLimitHook(2, 60_000, (request) => request.ip);
    const call = (ip: string) => {
      const { headers, outcome } = callHook(hook, { ip });
      // The outcome is read straight after the call, so this hook has to call `done`
      // synchronously; otherwise the destructuring throws.
      const { error } = outcome()!;
      return error === undefined
        ? "let in"
        : `${(error as ApiError).statusCode} after ${String(headers["retry-after"])}`;
    };

    // at, who, what happens (the window began at the first request)
    const steps: [number, string, string][] = [
      [0, "a", "let in"],
      [1_000, "a", "let in"],
      [1_000, "a", "429 after 59"],
      [1_000, "b", "let in"],
      [30_000, "a", "429 after 30"],
      [59_001, "a", "429 after 1"],
      [59_999, "b", "let in"],
      [59_999, "b", "429 after 1"],
      // a new window: everybody's count starts again
      [60_000, "a", "let in"],
      [60_000, "b", "let in"],
      [60_500, "a", "let in"],
      [60_500, "a", "429 after 60"],
      [150_000, "a", "let in"],
    ];
    // Seconds left are rounded up: at 1_000 there are 59_000 ms left, giving 59, and at 59_001 the
    // last 999 ms still give 1. One window serves both keys: b first came at 1_000, yet its count
    // starts again at 60_000 along with a's. At 60_500 the new window has 59_500 ms left, giving
    // 60.
    const seen = steps.map(([at, who]) => {
      vi.setSystemTime(1_000_000 + at);
      return [at, who, call(who)];
    });
    expect(seen).toEqual(steps);
  });
});

/**
 * Has the shape of Node's refused-connection error, including the `code` property that a plain
 * Error lacks.
 */
const unavailable = () =>
  Object.assign(new Error("connect ECONNREFUSED 127.0.0.1:5432"), {
    code: "ECONNREFUSED",
  });

describe("the sign-in check", () => {
  it("hands a failed token lookup on as the database being unavailable", async () => {
    const lookup = Promise.reject(unavailable());
    // the rejection is handled by the hook, not left dangling
    lookup.catch(() => undefined);
    // Nothing is remembered for the token, which leaves the failing lookup as the only source of a
    // user id.
    const store = {
      rememberedUserId: () => undefined,
      userIdForTokenHash: () => lookup,
    } as unknown as Store;
    const { outcome } = callHook(loginTokenHook(store), {
      headers: { authorization: "Bearer some-token" },
    });
    // the rejection reaches the hook before the next turn of the loop
    await new Promise((resolve) => setImmediate(resolve));
    const error = outcome()?.error;
    expect(error).toBeInstanceOf(Error);
    // The hook's error is put through `toErrorAnswer`, so the check covers the status and message
    // made from it and not just that some error came.
    expect(toErrorAnswer(error!)).toMatchObject({
      statusCode: 503,
      message: DATABASE_UNAVAILABLE,
    });
  });
});

// Stands between the server and PostgreSQL; `down` ends every connection
// and refuses new ones, as a database that went away.
async function relayTo(target: URL) {
  // Holds both ends of each open connection, and a socket leaves when it closes, so `down`
  // destroys just those still open.
  const sockets = new Set<Socket>();
  const server: Server = createServer((inbound) => {
    const outbound = connect(Number(target.port || 5432), target.hostname);
    for (const socket of [inbound, outbound]) {
      sockets.add(socket);
      socket.on("close", () => sockets.delete(socket));
      // A socket that emits an error with no listener would throw and end the test process. The
      // close that follows does the tidying up.
      socket.on("error", () => undefined);
    }
    // `pipe` returns its destination, so this one chain copies bytes in both directions.
    inbound.pipe(outbound).pipe(inbound);
    // `pipe` does not pass on a destroyed socket, so each side has to end the other or half a
    // connection would linger.
    inbound.on("close", () => outbound.destroy());
    outbound.on("close", () => inbound.destroy());
  });
  // Port 0 lets the system pick a free port, which is read back from `address()` once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  // Copying the URL keeps the user, password and database name; only the host and port change.
  const url = new URL(target);
  url.hostname = "127.0.0.1";
  url.port = String((server.address() as AddressInfo).port);
  return {
    url: url.toString(),
    down: () =>
      new Promise<void>((resolve) => {
        // Closing comes first so that no new connection gets in, but its callback waits until the
        // open ones have ended. Without destroying them below, the server's own database
        // connections could keep this promise pending.
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      }),
  };
}

/**
 * Undefined when this run has no PostgreSQL, in which case the suite below is skipped and its
 * hooks, with their `postgres!`, don't run.
 */
const postgres = databaseKinds.find((kind) => kind.name === "postgres");

describe.skipIf(postgres === undefined)(
  "a sign-in looked up while PostgreSQL is down",
  () => {
    let database: TestDatabase;
    let relay: Awaited<ReturnType<typeof relayTo>>;
    let server: TestServer;
    let client: TestClient;

    beforeAll(async () => {
      database = await postgres!.create();
      // The server is given the relay's address and a `drop` that does nothing, because the real
      // database is dropped in `afterAll` through its own handle.
      relay = await relayTo(new URL(database.url));
      // every request looks its token up
      server = await startServer(
        { url: relay.url, drop: async () => {} },
        { tokenCacheMs: 0 },
      );
      client = await server.register();
    });
    afterAll(async () => {
      // The optional calls let the clean-up run even when `beforeAll` failed before setting these.
      await server?.close();
      await database?.drop();
    });

    it("answers 503, and the answer comes", async () => {
      // Shows that the same request works through the relay, so that the 503 below can be put down
      // to the lost database.
      expect((await client.call("GET", ROUTES.languages.path)).status).toBe(
        200,
      );
      await relay.down();
      // A request left hanging on a dead connection would fail here too, by running into the
      // test's timeout.
      const answer = await client.call("GET", ROUTES.languages.path);
      expect(answer.status).toBe(503);
      expect(answer.body).toEqual({
        error: true,
        message: DATABASE_UNAVAILABLE,
      });
    });
  },
);
