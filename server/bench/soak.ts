// Soak: writers and readers against a server in a child process for a while
// (60 s), optionally with a fault halfway, then a count of the stored rows
// against the writes the server acknowledged. Every write carries a text of
// its own, so each row can be matched to its request.
//   BENCH_SOAK_SECONDS  how long (60)
//   BENCH_SOAK_FAULT    none | kill-server (SIGKILL and start again) |
//                       restart-db (runs BENCH_DB_RESTART, a shell command)
//   DATABASE_URL        postgres://… to soak PostgreSQL; a temporary SQLite
//                       file otherwise
import { execSync, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ROUTES } from "@lumeno/contract/routes";
import { DEV_APP_ACCESS_TOKEN } from "../src/config.js";
import { openDatabase } from "../src/db/database.js";
import { freePort, startService } from "./service.js";

const SECONDS = Number(process.env.BENCH_SOAK_SECONDS ?? 60);
const FAULT = process.env.BENCH_SOAK_FAULT ?? "none";
const WRITERS = 8;
const READERS = 4;

/**
 * Made for PostgreSQL runs too, and removed at the end in either case.
 */
const dir = mkdtempSync(join(tmpdir(), "lumeno-soak-"));
const databaseUrl =
  process.env.DATABASE_URL !== undefined &&
  /^postgres(ql)?:\/\//.test(process.env.DATABASE_URL)
    ? process.env.DATABASE_URL
    : `sqlite:${join(dir, "soak.sqlite")}`;

/**
 * Chosen once, so a server started again after a kill answers at the same base address.
 */
const port = await freePort();
const base = `http://127.0.0.1:${port}`;
let server: ChildProcess | undefined;

/**
 * Replaces server, so later signals go to the process now running. Every start gets the same
 * database, which keeps the rows written before a kill.
 */
async function startServer() {
  server = await startService(port, {
    DATABASE_URL: databaseUrl,
    // Each lost connection is logged as a warning; the tally below counts them.
    LOG_LEVEL: "error",
    OFFLINE_PAUSE_MS: "0",
    RATE_LIMIT_PER_ADDRESS: "0",
    RATE_LIMIT_PER_TOKEN: "0",
    RATE_LIMIT_REGISTRATIONS: "0",
    GENERATIONS_PER_ADDRESS: "1000",
  });
}

const tally = new Map<string, number>();
const count = (key: string) => tally.set(key, (tally.get(key) ?? 0) + 1);

/**
 * An error status is returned, not thrown. A failed connection, 15 seconds without a complete
 * answer or a body that is not JSON throws, so a write counts as acknowledged only once its whole
 * answer was read.
 */
async function call(path: string, body: unknown, token?: string) {
  const response = await fetch(base + path, {
    method: "POST",
    headers: {
      "content-type": "application/json",
      access_token: DEV_APP_ACCESS_TOKEN,
      language: "en",
      ...(token === undefined ? {} : { authorization: token }),
    },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(15_000),
  });
  return {
    status: response.status,
    body: (await response.json()) as { data: unknown },
  };
}

await startServer();
const users: { id: number; token: string }[] = [];
for (let i = 0; i < WRITERS; i += 1) {
  // Time and index keep the device tokens apart, within this run and from earlier runs on the same
  // database.
  const { body } = await call(ROUTES.register.path, {
    device_token: `soak-${Date.now()}-${i}`,
    device_type: 1,
  });
  const data = body.data as { id: number; login_token: string };
  users.push({ id: data.id, token: data.login_token });
}

const acknowledged = new Set<string>();
let sent = 0;
let reads = 0;
let stop = false;

/**
 * Sends one write at a time and never repeats a text: after a failure n still moves on. A text
 * stored twice therefore doesn't come from a retry here.
 */
async function writer(user: { id: number; token: string }, index: number) {
  for (let n = 0; !stop; n += 1) {
    const text = `soak ${index}-${n}`;
    sent += 1;
    try {
      const answer = await call(
        ROUTES.write.path,
        { is_free: 2, text, language: "English" },
        user.token,
      );
      if (answer.status === 200) acknowledged.add(text);
      else count(`write ${answer.status}`);
    } catch (error) {
      // fetch puts the network error in cause when the connection fails; a timeout has none and is
      // counted under its name.
      count(
        `write ${(error as Error).cause !== undefined ? "connection failed" : (error as Error).name}`,
      );
      // Keeps the loop from spinning while the server is down.
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}

async function reader(index: number) {
  const user = users[index % users.length]!;
  for (let n = 0; !stop; n += 1) {
    try {
      // Page turns over three values and search over two, so six calls in a row cover every
      // pairing.
      const answer = await call(
        ROUTES.history.path,
        {
          page: 1 + (n % 3),
          is_chat: 2,
          search: n % 2 === 0 ? "" : `soak ${index}-`,
        },
        user.token,
      );
      if (answer.status === 200) reads += 1;
      else count(`read ${answer.status}`);
    } catch (error) {
      count(
        `read ${(error as Error).cause !== undefined ? "connection failed" : (error as Error).name}`,
      );
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}

async function fault() {
  await new Promise((resolve) => setTimeout(resolve, (SECONDS * 1000) / 2));
  const at = Date.now();
  if (FAULT === "kill-server") {
    server?.kill("SIGKILL");
    // The old process must be gone before the next start, which needs its port.
    await new Promise((resolve) => server?.once("exit", resolve));
    await startServer();
  } else if (FAULT === "restart-db") {
    const command = process.env.BENCH_DB_RESTART;
    if (command === undefined) throw new Error("BENCH_DB_RESTART is not set");
    // Blocks this process until the command ends, so no answers are handled meanwhile. A failing
    // command throws and ends the soak.
    execSync(command, { stdio: "inherit" });
  } else return;
  console.log(
    `fault ${FAULT} at ${SECONDS / 2} s, ${Date.now() - at} ms until done`,
  );
}

const started = Date.now();
/**
 * The calls start running as the list is built. The fault is in it too, so a restart still under
 * way is awaited before the final SIGTERM.
 */
const work = [
  ...users.map((user, i) => writer(user, i)),
  ...Array.from({ length: READERS }, (_, i) => reader(i)),
  fault(),
];
await new Promise((resolve) => setTimeout(resolve, SECONDS * 1000));
// The loops look at this only between calls, so each finishes its current request, and
// acknowledged is complete once all have returned.
stop = true;
await Promise.all(work);
const elapsed = (Date.now() - started) / 1000;

// A graceful stop: requests in flight finish, then the pool closes.
server?.kill("SIGTERM");
/**
 * The code is null if a signal ended the process instead of a normal exit.
 */
const exitCode = await new Promise((resolve) => server?.once("exit", resolve));

const database = openDatabase(databaseUrl);
/**
 * Limited to this run's users, since a PostgreSQL database may hold other rows. It runs after the
 * server's exit, so no write can still arrive.
 */
const rows = await database.db
  .selectFrom("ai_results")
  .select("keywords")
  .where(
    "user_id",
    "in",
    users.map((u) => u.id),
  )
  .execute();
await database.close();

const stored = new Map<string, number>();
for (const row of rows)
  stored.set(row.keywords, (stored.get(row.keywords) ?? 0) + 1);
/**
 * With a and b acknowledged and rows a, a, c stored, b is lost, one text is duplicated and c is
 * unacknowledged.
 */
const lost = [...acknowledged].filter((text) => !stored.has(text));
/**
 * Counts texts, not surplus rows: one stored three times adds 1.
 */
const duplicated = [...stored.values()].filter((n) => n > 1).length;
const unacknowledged = [...stored.keys()].filter(
  (text) => !acknowledged.has(text),
);

// Only the scheme before the first colon is printed, which leaves out any password in the address.
console.log(
  `\nsoak on ${databaseUrl.split(":")[0]}, ${elapsed.toFixed(0)} s, fault: ${FAULT}`,
);
console.log(`writes sent            ${sent}`);
console.log(`writes acknowledged    ${acknowledged.size}`);
console.log(`rows stored            ${rows.length}`);
console.log(`lost (acked, no row)   ${lost.length}`);
console.log(`duplicated rows        ${duplicated}`);
console.log(
  `stored, not acked      ${unacknowledged.length} (the answer never reached the client)`,
);
console.log(`reads answered 200     ${reads}`);
for (const [kind, n] of [...tally].sort())
  console.log(`${kind.padEnd(22)} ${n}`);
console.log(`server exit on SIGTERM ${String(exitCode)}`);
rmSync(dir, { recursive: true, force: true });
// Unacknowledged rows don't fail the run, as a fault can cut off an answer after its row was
// stored. Setting exitCode lets pending output finish.
if (lost.length > 0 || duplicated > 0) process.exitCode = 1;
