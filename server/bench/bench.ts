// Throughput and latency of the main routes beside a bare node:http route
// answering the same bytes, measured in the same run. The service runs as
// deployed (src/index.ts, a process of its own), the bare route in another
// (bench/bare.ts), and the load generator in a third (bench/load.ts).
// `npm run bench -w server -- --soak` runs the soak instead (bench/soak.ts).
import { fork, type ChildProcess } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { sql } from "kysely";
import pg from "pg";
import { ROUTES } from "@lumeno/contract/routes";
import { buildApp } from "../src/app.js";
import { loadConfig } from "../src/config.js";
import { allocateId } from "../src/store/ids.js";
import { searchTextOf } from "../src/store/search.js";
import type { LoadFigures, LoadRun } from "./load.js";
import { freePort, startService } from "./service.js";

if (process.argv.includes("--soak")) {
  await import("./soak.js");
  process.exit(0);
}

// Only the runs of one user busy beside another, for a quick look.
const FAIRNESS_ONLY = process.argv.includes("--fairness");
const ENTRIES = 10_000;
const OTHER_USERS = 20;
const OTHER_ENTRIES = 200;
const DURATION = Number(process.env.BENCH_DURATION ?? 3);
// Service and bare take turns this many times; the table shows medians, so a
// burst of other work on the machine cannot land on one side only.
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10);
const TOPICS = [
  "the broken heating",
  "a late delivery",
  "the quarterly report",
  "a job offer",
  "the team offsite",
  "a refund request",
  "the new office",
  "a missed deadline",
  "the annual budget",
  "a client complaint",
  "the summer party",
  "a price increase",
  "the product launch",
  "a contract renewal",
  "the parking rules",
  "a training day",
  "the website redesign",
  "a supplier change",
  "the holiday rota",
  "a safety check",
];

interface Target {
  name: string;
  method: "GET" | "POST";
  path: string;
  body?: unknown;
  server?: "cold" | "normal";
}

function load(run: LoadRun): Promise<LoadFigures> {
  return new Promise((resolve, reject) => {
    const child = fork(
      new URL("./load.ts", import.meta.url),
      [JSON.stringify(run)],
      {
        execArgv: ["--import", "tsx"],
      },
    );
    child.once("message", (figures) => resolve(figures as LoadFigures));
    child.once("error", reject);
    child.once("exit", (code) => {
      if (code !== 0) reject(new Error(`load generator exited with ${code}`));
    });
  });
}

interface Child {
  base: string;
  stop(): Promise<void>;
}

function stopper(child: ChildProcess): () => Promise<void> {
  return () =>
    new Promise((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once("exit", () => resolve());
      child.kill("SIGTERM");
    });
}

function bare(bytes: Buffer, contentType: string): Promise<Child> {
  return new Promise((resolve, reject) => {
    const child = fork(
      new URL("./bare.ts", import.meta.url),
      [contentType, bytes.toString("base64")],
      { execArgv: ["--import", "tsx"] },
    );
    child.once("message", (port) =>
      resolve({
        base: `http://127.0.0.1:${String(port)}`,
        stop: stopper(child),
      }),
    );
    child.once("error", reject);
  });
}

// The service as `npm start` runs it, on a port of its own.
async function service(env: Record<string, string>): Promise<Child> {
  const port = await freePort();
  const child = await startService(port, env);
  return { base: `http://127.0.0.1:${port}`, stop: stopper(child) };
}

interface Prepared {
  t: Target;
  bytes: Buffer;
  parsed: { data: unknown };
  reference: Child;
  warmUp(): Promise<void>;
  service(): Promise<LoadFigures>;
  plain(): Promise<LoadFigures>;
  services: LoadFigures[];
  plains: LoadFigures[];
}

interface DatabaseTarget {
  name: string;
  url: string;
  create?(): Promise<void>;
  drop(): Promise<void>;
}

function databases(): DatabaseTarget[] {
  const dir = mkdtempSync(join(tmpdir(), "lumeno-bench-"));
  const list: DatabaseTarget[] = [
    {
      name: "sqlite",
      url: `sqlite:${join(dir, "bench.sqlite")}`,
      drop: async () => rmSync(dir, { recursive: true, force: true }),
    },
  ];
  const url = process.env.DATABASE_URL;
  if (url !== undefined && /^postgres(ql)?:\/\//.test(url)) {
    // A schema of its own, dropped at the end, so the bench leaves nothing behind.
    const schema = `bench_${randomBytes(4).toString("hex")}`;
    const withSchema = new URL(url);
    withSchema.searchParams.set("options", `-c search_path=${schema}`);
    const admin = async (statement: string) => {
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      await client.query(statement);
      await client.end();
    };
    list.push({
      name: "postgres",
      url: withSchema.toString(),
      create: () => admin(`create schema ${schema}`),
      drop: () => admin(`drop schema ${schema} cascade`),
    });
  }
  return list;
}

function envFor(url: string, extra: Record<string, string> = {}) {
  return {
    DATABASE_URL: url,
    LOG_LEVEL: "warn",
    PAGE_SIZE: "20",
    // The offline writer's word-by-word pause would be all one measured.
    OFFLINE_PAUSE_MS: "0",
    // the offline writer, even with a model in ./models
    AI_PROVIDER: "offline",
    // Limits stay on, so their cost is measured, but high enough never to trip.
    RATE_LIMIT_PER_ADDRESS: "1000000000",
    RATE_LIMIT_PER_TOKEN: "1000000000",
    RATE_LIMIT_REGISTRATIONS: "1000000000",
    // One user writes over every connection at once.
    GENERATIONS_PER_USER: "1000000",
    GENERATIONS_PER_ADDRESS: "1000000",
    GENERATIONS_TOTAL: "1000000",
    // Each route's own cost, over 10 connections of one user; that user's
    // share beside others is measured apart, with the limit as deployed.
    HEAVY_READS_PER_USER: "1000",
    HEAVY_READ_QUEUE_PER_USER: "1000",
    ...extra,
  };
}

async function register(app: FastifyInstance, device: string) {
  const answer = await app.inject({
    method: "POST",
    url: ROUTES.register.path,
    payload: { device_token: device, device_type: 1 },
  });
  return answer.json<{ data: { id: number; login_token: string } }>().data;
}

// Bulk rows through the same id draw and search text as the store's own
// writes, in batches, so seeding takes seconds.
async function seed(
  app: FastifyInstance,
  userId: number,
  count: number,
  tag: string,
) {
  const { db, dialect } = app.database;
  for (let start = 1; start <= count; start += 500) {
    await db.transaction().execute(async (trx) => {
      for (let i = start; i < Math.min(start + 500, count + 1); i += 1) {
        const topic = TOPICS[i % TOPICS.length]!;
        const keywords = `Write a professional email about ${topic}`;
        const result = `Dear team, this note is about ${topic}. It is message ${tag}${i} of the series, and it asks everyone to reply by Friday. Kind regards.`;
        await trx
          .insertInto("ai_results")
          .values({
            id: await allocateId(trx, dialect),
            user_id: userId,
            conversation_id: null,
            prompt: "Write a professional email about ",
            keywords,
            result,
            result_type: "1",
            language: "English",
            search_text: searchTextOf(keywords, result),
            created_at: new Date().toISOString(),
          })
          .execute();
      }
    });
  }
}

const ms = (value: number) => value.toFixed(3);

async function benchDatabase(target: DatabaseTarget) {
  await target.create?.();
  // Seeded in this process, then served by processes of their own.
  const app = await buildApp(loadConfig(envFor(target.url)));
  const big = await register(app, `bench-big-${Date.now()}`);
  const victim = await register(app, `bench-victim-${Date.now()}`);
  const seedStart = Date.now();
  await seed(app, big.id, ENTRIES, "");
  for (let u = 0; u < OTHER_USERS; u += 1) {
    const other = await register(app, `bench-other-${u}-${Date.now()}`);
    await seed(app, other.id, OTHER_ENTRIES, `u${u}-`);
  }
  await seed(app, victim.id, 50, "v");
  if (target.name === "postgres") {
    // What autovacuum does after a bulk load, so the plans are those of a
    // database in service rather than of one seconds old.
    await sql`vacuum analyze`.execute(app.database.db);
  } else {
    // What the service's index maintenance reaches a while after a bulk
    // load, so its merging of the seed does not run under the measurements.
    await sql`insert into search_index (search_index) values ('optimize')`.execute(
      app.database.db,
    );
  }
  await app.close();
  const main = await service(envFor(target.url));
  const cold = FAIRNESS_ONLY
    ? main
    : await service(envFor(target.url, { REMEMBER_PAGES: "false" }));
  // The limit on one user's expensive reads as deployed (the defaults).
  const fair = await service(
    envFor(target.url, {
      HEAVY_READS_PER_USER: "",
      HEAVY_READ_QUEUE_PER_USER: "",
    }),
  );
  const servers = FAIRNESS_ONLY ? [main, fair] : [main, cold, fair];
  let loose: Child | undefined;
  if (target.name === "sqlite" && !FAIRNESS_ONLY) {
    loose = await service(envFor(target.url, { SQLITE_SYNCHRONOUS: "NORMAL" }));
    servers.push(loose);
  }
  console.log(
    `\n${target.name}: seeded ${ENTRIES} entries for one user and ${OTHER_USERS * OTHER_ENTRIES} for ${OTHER_USERS} others in ${((Date.now() - seedStart) / 1000).toFixed(1)} s`,
  );

  const headersOf = (token: string) => ({
    access_token: loadConfig(envFor(target.url)).appAccessToken,
    authorization: token,
    language: "en",
    "content-type": "application/json",
  });
  const history = (page: number, search = "") => ({ page, is_chat: 2, search });
  const targets: Target[] = [
    { name: "get-prompts", method: "GET", path: ROUTES.templates.path },
    {
      name: "history page 1",
      method: "POST",
      path: ROUTES.history.path,
      body: history(1),
    },
    {
      name: "history page 500",
      method: "POST",
      path: ROUTES.history.path,
      body: history(500),
    },
    {
      name: "history page 500, no remembered boundary",
      method: "POST",
      path: ROUTES.history.path,
      body: history(500),
      server: "cold",
    },
    // ~5% of the user's entries, and one entry only, among other users' alike
    {
      name: "search 'quarterly report'",
      method: "POST",
      path: ROUTES.history.path,
      body: history(1, "quarterly report"),
    },
    {
      name: "search 'message 4242 '",
      method: "POST",
      path: ROUTES.history.path,
      body: history(1, "message 4242 "),
    },
    {
      name: "generate-ai-text",
      method: "POST",
      path: ROUTES.write.path,
      body: {
        is_free: 2,
        text: "Write a professional email about the new coffee machine",
        language: "English",
      },
    },
  ];
  if (loose !== undefined) {
    targets.push({
      ...targets.at(-1)!,
      name: "generate-ai-text, synchronous NORMAL",
      server: "normal",
    });
  }

  // Every route and its bare route first get ready, then the rounds go
  // through all of them in turn, so that a burst of other work on the
  // machine falls on the routes that are compared alike.
  const prepared: Prepared[] = [];
  for (const t of FAIRNESS_ONLY ? [] : targets) {
    const server =
      t.server === "cold" ? cold : t.server === "normal" ? loose! : main;
    const url = server.base + t.path;
    const body = t.body === undefined ? undefined : JSON.stringify(t.body);
    const headers = headersOf(big.login_token);
    const sample = await fetch(url, {
      method: t.method,
      headers,
      ...(body === undefined ? {} : { body }),
    });
    const bytes = Buffer.from(await sample.arrayBuffer());
    if (sample.status !== 200)
      throw new Error(`${t.name}: ${sample.status} ${bytes.toString()}`);
    const parsed = JSON.parse(bytes.toString()) as { data: unknown };
    const reference = await bare(
      bytes,
      sample.headers.get("content-type") ?? "application/json",
    );
    const run = (base: string, duration: number) =>
      load({
        url: base + t.path,
        method: t.method,
        headers,
        ...(body === undefined ? {} : { body }),
        connections: CONNECTIONS,
        duration,
      });
    prepared.push({
      t,
      bytes,
      parsed,
      reference,
      warmUp: async () => {
        await run(server.base, 1);
        await run(reference.base, 1);
      },
      service: () => run(server.base, DURATION),
      plain: () => run(reference.base, DURATION),
      services: [],
      plains: [],
    });
  }
  // Reads first, then one user busy beside another, then writes among
  // themselves: writes grow the big user's list and leave the search index
  // merging for a while after.
  const writes = prepared.filter((p) => p.t.path === ROUTES.write.path);
  const takeTurns = async (group: Prepared[]) => {
    // Warmed up only now, so that no write lands before the reads.
    for (const p of group) await p.warmUp();
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const p of group) {
        p.services.push(await p.service());
        p.plains.push(await p.plain());
      }
    }
  };
  await takeTurns(prepared.filter((p) => !writes.includes(p)));

  // Another user's latency while one user keeps searching, beside the same
  // while that user keeps reading page 1, at the same concurrency.
  const searches = targets.filter((t) => t.name.startsWith("search"));
  const readP50 = (t: Target) =>
    medianFigures(prepared.find((p) => p.t === t)!.services).p50;
  const slowest = FAIRNESS_ONLY
    ? searches[0]!
    : searches.reduce((a, b) => (readP50(a) >= readP50(b) ? a : b));
  // The busy user's loops: page 1 first, the one to compare with.
  const loops = [targets[1]!, ...(FAIRNESS_ONLY ? searches : [slowest])];
  const interference: string[][] = [];
  // Beside the same without the limit, as a baseline in the same run.
  const shares = [
    { name: "default limit", server: fair },
    { name: "no limit", server: main },
  ];
  const rounds = new Map<
    string,
    { aggressor: LoadFigures; other: LoadFigures }[]
  >();
  const runKey = (share: string, busy: Target) => `${share}: ${busy.name}`;
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const share of shares) {
      for (const busy of loops) {
        const [aggressor, other] = await Promise.all([
          load({
            url: share.server.base + busy.path,
            method: busy.method,
            headers: headersOf(big.login_token),
            body: JSON.stringify(busy.body),
            connections: CONNECTIONS,
            duration: DURATION,
          }),
          load({
            url: `${share.server.base}${ROUTES.templates.path}`,
            method: "GET",
            headers: headersOf(victim.login_token),
            connections: CONNECTIONS,
            duration: DURATION,
          }),
        ]);
        const key = runKey(share.name, busy);
        rounds.set(key, [...(rounds.get(key) ?? []), { aggressor, other }]);
      }
    }
  }
  await takeTurns(writes);

  const figures = new Map<string, LoadFigures>();
  const rows: string[][] = [];
  for (const { t, bytes, parsed, reference, services, plains } of prepared) {
    const service = medianFigures(services);
    const plain = medianFigures(plains);
    await reference.stop();
    for (const f of [service, plain]) {
      if (f.non2xx > 0 || f.refused > 0 || f.errors > 0)
        throw new Error(
          `${t.name}: ${f.non2xx + f.refused} non-2xx, ${f.errors} errors`,
        );
    }
    figures.set(t.name, service);
    const items = Array.isArray(parsed.data)
      ? `${parsed.data.length} items, `
      : "";
    rows.push([
      t.name,
      `${items}${bytes.length} B`,
      service.rps.toFixed(0),
      ms(service.p50),
      ms(service.p99),
      plain.rps.toFixed(0),
      ms(plain.p50),
      ms(plain.p99),
      (service.rps / plain.rps).toFixed(2),
    ]);
  }

  const victimP99 = new Map<string, number>();
  for (const share of shares)
    for (const busy of loops) {
      const key = runKey(share.name, busy);
      const runs = rounds.get(key)!;
      const other = medianFigures(runs.map((r) => r.other));
      const aggressor = medianFigures(runs.map((r) => r.aggressor));
      // The busy user's reads past its share are refused (429) by design.
      for (const f of [other, aggressor]) {
        if (f.non2xx > 0 || f.errors > 0 || (f === other && f.refused > 0))
          throw new Error(
            `${busy.name}: ${f.non2xx + f.refused} non-2xx, ${f.errors} errors`,
          );
      }
      victimP99.set(key, other.p99);
      interference.push([
        `${share.name}: another user's get-prompts while one user loops on ${busy.name}`,
        other.rps.toFixed(0),
        ms(other.p50),
        ms(other.p99),
        aggressor.rps.toFixed(0),
        ms(aggressor.p99),
        (aggressor.refused / DURATION).toFixed(0),
      ]);
    }

  if (!FAIRNESS_ONLY)
    printTable(
      `${target.name}: ${CONNECTIONS} connections, medians of ${ROUNDS} rounds of ${DURATION} s runs, all routes and bare routes taking turns`,
      [
        "route",
        "answer",
        "req/s",
        "p50 ms",
        "p99 ms",
        "bare req/s",
        "bare p50",
        "bare p99",
        "req/s ratio",
      ],
      rows,
    );
  printTable(
    `${target.name}: one user busy, another user measured (${CONNECTIONS} connections each)`,
    [
      "measured",
      "req/s",
      "p50 ms",
      "p99 ms",
      "busy user req/s",
      "busy user p99",
      "busy user refused/s",
    ],
    interference,
  );
  const f = (name: string) => figures.get(name)!;
  const page1 = f("history page 1");
  const fairness = shares.flatMap(({ name }) =>
    loops
      .slice(1)
      .map((busy): [string, number, string] => [
        `${name}: other user's p99 with ${busy.name} ÷ with page 1`,
        victimP99.get(runKey(name, busy))! /
          victimP99.get(runKey(name, targets[1]!))!,
        name === "default limit" ? "≤ 2" : "(baseline)",
      ]),
  );
  const checks: [string, number, string][] = FAIRNESS_ONLY
    ? fairness
    : [
        [
          "get-prompts req/s ÷ bare req/s",
          f("get-prompts").rps / Number(rows[0]![5]),
          "≥ 0.75",
        ],
        [
          "history page 500 p50 ÷ page 1 p50",
          f("history page 500").p50 / page1.p50,
          "≤ 1.5",
        ],
        [
          "history page 500 p99 ÷ page 1 p99",
          f("history page 500").p99 / page1.p99,
          "≤ 1.5",
        ],
        ...searches.map((s): [string, number, string] => [
          `${s.name} p50 ÷ page 1 p50`,
          f(s.name).p50 / page1.p50,
          "≤ 2",
        ]),
        ...fairness,
      ];
  printTable(
    `${target.name}: targets`,
    ["figure", "value", "target"],
    checks.map(([n, v, t]) => [n, v.toFixed(2), t]),
  );

  for (const server of servers) await server.stop();
  await target.drop();
}

// Each figure's median over the rounds, taken on its own.
function medianFigures(runs: LoadFigures[]): LoadFigures {
  const median = (pick: (f: LoadFigures) => number) => {
    const values = runs.map(pick).sort((a, b) => a - b);
    return values[Math.floor(values.length / 2)]!;
  };
  return {
    requests: median((f) => f.requests),
    rps: median((f) => f.rps),
    p50: median((f) => f.p50),
    p99: median((f) => f.p99),
    refused: median((f) => f.refused),
    non2xx: Math.max(...runs.map((f) => f.non2xx)),
    errors: Math.max(...runs.map((f) => f.errors)),
  };
}

function printTable(title: string, head: string[], rows: string[][]) {
  const widths = head.map((h, i) =>
    Math.max(h.length, ...rows.map((r) => r[i]!.length)),
  );
  const line = (cells: string[]) =>
    cells.map((c, i) => c.padEnd(widths[i]!)).join("  ");
  console.log(`\n${title}\n`);
  console.log(line(head));
  console.log(line(widths.map((w) => "-".repeat(w))));
  for (const row of rows) console.log(line(row));
}

for (const target of databases()) await benchDatabase(target);
