/*
 * Runs the service in separate processes on one shared database and tests what a single process
 * cannot show: a token dropped through another process, the stop of a server started by npm, and
 * what SIGTERM does to streams under way. `start` launches a service on a free port, `register`
 * and `favourites` talk to it over HTTP, and `stop` ends whatever is left. Processes go into
 * `children` as they start, so that the cleanup finds them even after a failed test. The database
 * is dropped only when they have ended.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { once } from "node:events";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ROUTES } from "@lumeno/contract/routes";
import { freePort, startService } from "../bench/service.js";
import { migrate, openDatabase } from "../src/db/database.js";
import { RESTARTING } from "../src/generation.js";
import { hashToken as hashOf } from "../src/store.js";
import { ACCESS_TOKEN, databaseKinds, type TestDatabase } from "./helpers.js";
import { readEvents, type StreamEvent } from "./streamStandIn.js";

// The service as `npm start` runs it, in processes of its own.
const BASE_ENV = {
  LOG_LEVEL: "error",
  RATE_LIMIT_REGISTRATIONS: "0",
  RATE_LIMIT_PER_ADDRESS: "0",
  RATE_LIMIT_PER_TOKEN: "0",
};

/**
 * The caller's settings are spread last and so win over `BASE_ENV`.
 */
async function start(env: Record<string, string>) {
  const port = await freePort();
  const child = await startService(port, { ...BASE_ENV, ...env });
  return { child, url: `http://127.0.0.1:${port}` };
}

/**
 * A process that has already ended emits no second "exit", so waiting for one would hang; a set
 * exit code or signal shows that case. The listener is attached before the kill so the event
 * cannot be missed. SIGKILL cannot be handled, so a process stuck in its own shutdown ends too.
 */
async function stop(child: ChildProcess) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = once(child, "exit");
  child.kill("SIGKILL");
  await exited;
}

/**
 * Registering the same device again yields another token, which the first test uses to push out
 * the earlier one.
 */
async function register(url: string, device: string): Promise<string> {
  const response = await fetch(`${url}${ROUTES.register.path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ device_token: device, device_type: 1 }),
  });
  const body = (await response.json()) as { data: { login_token: string } };
  return body.data.login_token;
}

const headers = (token: string) => ({
  access_token: ACCESS_TOKEN,
  authorization: token,
  "content-type": "application/json",
});

const favourites = async (url: string, token: string) =>
  (await fetch(`${url}${ROUTES.favourites.path}`, { headers: headers(token) }))
    .status;

// A file of its own for SQLite: several processes must share it.
async function sharedDatabase(kind: (typeof databaseKinds)[number]) {
  // A Postgres database can be reached from several processes as it is, so the usual test database
  // will do.
  if (kind.name === "postgres") return kind.create();
  const dir = mkdtempSync(join(tmpdir(), "lumeno-processes-"));
  const url = `sqlite:${join(dir, "shared.sqlite")}`;
  // Migrated once up front, so two processes starting together do not race.
  const database = openDatabase(url);
  await migrate(database);
  await database.close();
  return {
    url,
    drop: async () => rmSync(dir, { recursive: true, force: true }),
  } satisfies TestDatabase;
}

describe.each(databaseKinds)("processes on $name", (kind) => {
  let database: TestDatabase;
  const children: ChildProcess[] = [];

  beforeAll(async () => {
    database = await sharedDatabase(kind);
  });
  afterAll(async () => {
    for (const child of children) await stop(child);
    await database.drop();
  });

  it("refuses through one process a token dropped through another, within the token cache's lifetime", async () => {
    const cacheMs = 1000;
    // With one token per device, the second registration drops the first token. The short cache
    // time keeps the wait for its refusal short.
    const env = {
      DATABASE_URL: database.url,
      TOKENS_PER_DEVICE: "1",
      TOKEN_CACHE_MS: String(cacheMs),
    };
    const [a, b] = await Promise.all([start(env), start(env)]);
    children.push(a.child, b.child);
    const device = `two-processes-${Date.now()}`;
    const first = await register(a.url, device);
    // Remembered by the second process before it is dropped; the entry
    // dates from no later than this answer, so it is gone by `expiry`.
    expect(await favourites(b.url, first)).toBe(200);
    const expiry = Date.now() + cacheMs;
    const second = await register(a.url, device);
    expect(await favourites(a.url, first)).toBe(401);
    // Judged by when each request was sent, so a slow answer on a busy
    // machine does not count against the cache.
    const acceptedLate: number[] = [];
    let refused = false;
    // The ten extra seconds only bound the loop, so that a token that is never refused fails the
    // test instead of hanging it.
    while (!refused && Date.now() < expiry + 10_000) {
      const sent = Date.now();
      if ((await favourites(b.url, first)) === 401) refused = true;
      else {
        // A request sent 30 ms before `expiry` may still be accepted. One sent 20 ms after it and
        // accepted adds 20 to the list, which must stay empty.
        if (sent > expiry) acceptedLate.push(sent - expiry);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    }
    expect(refused).toBe(true);
    expect(acceptedLate).toEqual([]);
    // Shows that the 401 was about the dropped token and that the second process takes the
    // device's new one.
    expect(await favourites(b.url, second)).toBe(200);
  });

  it("stops when npm run server is sent SIGTERM", async () => {
    const port = await freePort();
    // The working directory is two levels above this test's folder, where the `server` script is
    // run. The parent's environment is passed on because `env` replaces it, and npm would
    // otherwise be without `PATH`.
    const npm = spawn("npm", ["run", "--silent", "server"], {
      cwd: fileURLToPath(new URL("../..", import.meta.url)),
      env: {
        ...process.env,
        ...BASE_ENV,
        DATABASE_URL: database.url,
        PORT: String(port),
      },
      stdio: "ignore",
    });
    children.push(npm);
    // Any HTTP answer counts as running, whatever its status. Only a failed connection gives
    // false.
    const answers = async () =>
      fetch(`http://127.0.0.1:${port}/`).then(
        () => true,
        () => false,
      );
    // Up to 200 tries with 100 ms between them, so about 20 seconds of waiting before the check
    // below fails.
    for (let i = 0; i < 200 && !(await answers()); i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    expect(await answers()).toBe(true);
    const exited = once(npm, "exit");
    npm.kill("SIGTERM");
    await exited;
    // npm is gone, and so is the server it started.
    await expect.poll(answers, { timeout: 5000 }).toBe(false);
  });

  it("on SIGTERM ends each long stream with an error event and keeps what it wrote as partial", async () => {
    const { child, url } = await start({
      DATABASE_URL: database.url,
      // The offline writer's replies take seconds at this pace.
      OFFLINE_PAUSE_MS: "150",
      SHUTDOWN_GRACE_MS: "300",
    });
    children.push(child);
    const routes = [
      [ROUTES.chat.path, { text: "Tell me a long story" }],
      [ROUTES.write.path, { text: "A long letter", language: "English" }],
    ] as const;
    // Even numbers chat and odd ones write, which makes two streams of each kind. Each has a
    // device, and so a user, of its own.
    const streams = await Promise.all(
      [0, 1, 2, 3].map(async (i) => {
        const token = await register(url, `shutdown-${Date.now()}-${i}`);
        const [path, body] = routes[i % 2]!;
        const response = await fetch(`${url}${path}`, {
          method: "POST",
          headers: { ...headers(token), accept: "text/event-stream" },
          body: JSON.stringify(body),
        });
        // `events` holds a promise that is not awaited here. Awaiting it would make `Promise.all`
        // wait for the streams to end, and the signal would come too late.
        return { token, chat: i % 2 === 0, events: readEvents(response) };
      }),
    );
    // Every stream is under way before the signal.
    await new Promise((resolve) => setTimeout(resolve, 400));
    const exited = once(child, "exit");
    child.kill("SIGTERM");
    const ended: StreamEvent[][] = await Promise.all(
      streams.map((s) => s.events),
    );
    const [code] = (await exited) as [number | null];
    // A process ended by the signal itself would report null here, so 0 means it handled SIGTERM
    // and exited on its own.
    expect(code).toBe(0);

    const check = openDatabase(database.url);
    try {
      for (const [i, events] of ended.entries()) {
        expect(events.at(-1)).toEqual({
          event: "error",
          data: { error: true, message: RESTARTING },
        });
        // The pieces joined and trimmed are what the client saw, and the stored result must be the
        // same text.
        const text = events
          .filter((e) => e.event === "delta")
          .map((e) => (e.data as { text: string }).text)
          .join("")
          .trim();
        expect(text).not.toBe("");
        // Finds the user by the hash of the stream's token, since the test never learns the user's
        // id. Each user has registered once and sent one request, so the join gives a single row.
        const rows = await check.db
          .selectFrom("ai_results")
          .innerJoin(
            "login_tokens",
            "login_tokens.user_id",
            "ai_results.user_id",
          )
          .select([
            "ai_results.result",
            "ai_results.partial",
            "ai_results.conversation_id",
          ])
          .where("login_tokens.token_hash", "=", hashOf(streams[i]!.token))
          .execute();
        expect(rows).toHaveLength(1);
        expect(rows[0]?.result).toBe(text);
        // `Boolean` evens out the two databases, as SQLite has no boolean type of its own and
        // gives a number.
        expect(Boolean(rows[0]?.partial)).toBe(true);
        // A chat exchange belongs to a conversation, while a writer entry has null there.
        expect(rows[0]?.conversation_id === null).toBe(!streams[i]!.chat);
      }
    } finally {
      await check.close();
    }
  });
});
