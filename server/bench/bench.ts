// Throughput of the main list routes beside a bare node:http route that
// answers the same bytes, so the figures show what the service itself costs.
import { mkdtempSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import autocannon from "autocannon";
import { buildApp } from "../src/app.js";
import { loadConfig } from "../src/config.js";
import { createStore } from "../src/store.js";

const ENTRIES = 10_000;
const DURATION = Number(process.env.BENCH_DURATION ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10);

const dir = mkdtempSync(join(tmpdir(), "lumeno-bench-"));
const config = {
  ...loadConfig({
    ...process.env,
    DATABASE_URL:
      process.env.BENCH_DATABASE_URL ?? `sqlite:${join(dir, "bench.sqlite")}`,
    LOG_LEVEL: "warn",
  }),
  // Limits stay on, so their cost is measured, but high enough never to trip.
  rateLimit: { perAddress: 1e9, perToken: 1e9, windowMs: 60_000 },
};
config.pageSize = 20;

const app = await buildApp(config);
await app.listen({ port: 0, host: "127.0.0.1" });
const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

const registered = await app.inject({
  method: "POST",
  url: "/users/login-register-user",
  payload: { device_token: `bench-${Date.now()}`, device_type: 1 },
});
const user = registered.json<{ data: { id: number; login_token: string } }>()
  .data;
const store = createStore(app.database, config.pageSize);
const seedStart = Date.now();
for (let i = 1; i <= ENTRIES; i += 1) {
  await store.addWriterEntry(user.id, {
    prompt: "Write a professional email about ",
    keywords: `Write a professional email about topic number ${i}`,
    result: `Generated text number ${i}. `.repeat(8),
    language: "English",
  });
}
console.log(
  `Seeded ${ENTRIES} writer entries in ${((Date.now() - seedStart) / 1000).toFixed(1)} s`,
);

const headers = {
  access_token: config.appAccessToken,
  authorization: user.login_token,
  language: "en",
  "content-type": "application/json",
};

interface Target {
  name: string;
  method: "GET" | "POST";
  path: string;
  body?: string;
}

const targets: Target[] = [
  { name: "get-prompts", method: "GET", path: "/ai/get-prompts" },
  {
    name: "get-ai-history p1",
    method: "POST",
    path: "/ai/get-ai-history",
    body: JSON.stringify({ page: 1, is_chat: 2, search: "" }),
  },
  {
    name: "get-ai-history p500",
    method: "POST",
    path: "/ai/get-ai-history",
    body: JSON.stringify({ page: 500, is_chat: 2, search: "" }),
  },
];

async function bare(
  bytes: Buffer,
  contentType: string,
): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    req.resume();
    req.on("end", () => {
      res.writeHead(200, {
        "content-type": contentType,
        "content-length": bytes.length,
      });
      res.end(bytes);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    server,
  };
}

async function load(url: string, target: Target, duration: number) {
  const result = await autocannon({
    url,
    method: target.method,
    headers,
    ...(target.body === undefined ? {} : { body: target.body }),
    connections: CONNECTIONS,
    duration,
  });
  if (result.non2xx > 0 || result.errors > 0 || result.timeouts > 0) {
    throw new Error(
      `${target.name}: ${result.non2xx} non-2xx, ${result.errors} errors`,
    );
  }
  return { rps: result.requests.average, p99: result.latency.p99 };
}

const rows: string[][] = [];
for (const target of targets) {
  const sample = await fetch(base + target.path, {
    method: target.method,
    headers,
    ...(target.body === undefined ? {} : { body: target.body }),
  });
  const bytes = Buffer.from(await sample.arrayBuffer());
  const parsed = JSON.parse(bytes.toString()) as { data: unknown[] };
  const reference = await bare(
    bytes,
    sample.headers.get("content-type") ?? "application/json",
  );

  await load(base + target.path, target, 1); // warm-up
  const service = await load(base + target.path, target, DURATION);
  const plain = await load(reference.url + target.path, target, DURATION);
  reference.server.close();

  rows.push([
    target.name,
    `${parsed.data.length} items, ${bytes.length} B`,
    service.rps.toFixed(0),
    `${service.p99} ms`,
    plain.rps.toFixed(0),
    `${plain.p99} ms`,
    (service.rps / plain.rps).toFixed(2),
    plain.p99 === 0 ? "n/a" : (service.p99 / plain.p99).toFixed(2),
  ]);
}

const head = [
  "route",
  "answer",
  "req/s",
  "p99",
  "bare req/s",
  "bare p99",
  "req/s ratio",
  "p99 ratio",
];
const widths = head.map((h, i) =>
  Math.max(h.length, ...rows.map((r) => r[i]!.length)),
);
const line = (cells: string[]) =>
  cells.map((c, i) => c.padEnd(widths[i]!)).join("  ");
console.log(
  `\n${CONNECTIONS} connections, ${DURATION} s per run, ${app.database.dialect}\n`,
);
console.log(line(head));
console.log(line(widths.map((w) => "-".repeat(w))));
for (const row of rows) console.log(line(row));

await app.close();
rmSync(dir, { recursive: true, force: true });
