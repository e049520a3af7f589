// Time to the first visible text and to the complete answer, streamed and as
// plain JSON, for the offline writer (its default pause) and for a stand-in
// OpenAI-compatible endpoint that streams. The bare stand-in, called
// directly, is the baseline for what the service adds.
import type { AddressInfo } from "node:net";
import { ROUTES } from "@lumeno/contract/routes";
import { buildApp } from "../src/app.js";
import { loadConfig, type Config } from "../src/config.js";
import { readEvents, startStreamingStandIn } from "../test/streamStandIn.js";

/**
 * Each case is measured this many times, one run after another, and the table shows medians.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// The stand-in sends this many pieces, one every GAP_MS.
const PIECES = Number(process.env.BENCH_PIECES ?? 60);
const GAP_MS = Number(process.env.BENCH_GAP_MS ?? 25);

const WRITE = {
  is_free: 2,
  prompt: "Write a professional email about ",
  text: "Write a professional email about the quarterly planning meeting next Tuesday",
  language: "English",
};

/**
 * Milliseconds, both counted from just before the request is sent.
 */
interface Timing {
  first: number;
  complete: number;
}

/**
 * Starts the service in this process with one device registered, and returns the two measurements
 * bound to it. `ai` overrides the loaded AI settings field by field. The caller must close `app`.
 */
async function start(ai: Partial<Config["ai"]>) {
  const base = loadConfig({
    DATABASE_URL: "sqlite::memory:",
    LOG_LEVEL: "warn",
    AI_PROVIDER: "offline",
  });
  const config: Config = {
    ...base,
    ai: { ...base.ai, ...ai },
    rateLimit: { perAddress: 0, perToken: 0, windowMs: 60_000 },
    generations: { total: 1000, perUser: 1000, perAddress: 1000 },
  };
  const app = await buildApp(config);
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await app.listen({ port: 0, host: "127.0.0.1" });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  // Registration happens before any clock starts, so its cost is in no figure; every run then uses
  // the same login token.
  const registered = await app.inject({
    method: "POST",
    url: ROUTES.register.path,
    payload: { device_token: `bench-${Date.now()}`, device_type: 1 },
  });
  const token = registered.json<{ data: { login_token: string } }>().data
    .login_token;
  // The login token goes without "Bearer", which the login hook strips only where it is present.
  const headers = {
    access_token: config.appAccessToken,
    authorization: token,
    language: "en",
    "content-type": "application/json",
  };
  return {
    app,
    // Neither measurement uses `this`, so both can be handed to `median` as plain functions.
    async streamed(): Promise<Timing> {
      const t0 = performance.now();
      let first = 0;
      const response = await fetch(`${url}${ROUTES.write.path}`, {
        method: "POST",
        headers: { ...headers, accept: "text/event-stream" },
        body: JSON.stringify(WRITE),
      });
      const events = await readEvents(response, undefined, (event) => {
        if (first === 0 && event.event === "delta")
          first = performance.now() - t0;
        return false;
      });
      // An answer that broke off early would look fast, so it ends the benchmark instead of
      // entering the median.
      if (events.at(-1)?.event !== "done") throw new Error("no done event");
      return { first, complete: performance.now() - t0 };
    },
    async json(): Promise<Timing> {
      const t0 = performance.now();
      const response = await fetch(`${url}${ROUTES.write.path}`, {
        method: "POST",
        headers,
        body: JSON.stringify(WRITE),
      });
      await response.json();
      const complete = performance.now() - t0;
      // Nothing can be shown before the whole body is parsed, so both times are the same.
      return { first: complete, complete };
    },
  };
}

/**
 * The two medians are taken separately and may come from different runs.
 */
async function median(run: () => Promise<Timing>): Promise<Timing> {
  const all: Timing[] = [];
  for (let i = 0; i < RUNS; i += 1) all.push(await run());
  // Five runs give index 2, the third smallest; four also give index 2, the upper of the middle
  // two. With no runs the result is 0.
  const mid = (values: number[]) =>
    values.sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
  return {
    first: mid(all.map((t) => t.first)),
    complete: mid(all.map((t) => t.complete)),
  };
}

const rows: [string, Timing][] = [];

const offline = await start({ provider: "offline" });
console.log(
  `offline writer, pause ${loadConfig({}).ai.offlinePauseMs} ms per word`,
);
rows.push(["offline, streamed", await median(offline.streamed)]);
rows.push(["offline, JSON", await median(offline.json)]);
await offline.app.close();

const standIn = await startStreamingStandIn();
standIn.state.pieces = Array.from({ length: PIECES }, (_, i) => ` word${i}`);
standIn.state.gapMs = GAP_MS;
const openai = await start({
  provider: "openai",
  baseUrl: standIn.baseUrl,
  timeoutMs: 60_000,
});
console.log(`stand-in endpoint: ${PIECES} pieces, one every ${GAP_MS} ms`);
rows.push([
  "bare stand-in, streamed",
  await median(async () => {
    const t0 = performance.now();
    let first = 0;
    const response = await fetch(`${standIn.baseUrl}/chat/completions`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ model: "m", stream: true, messages: [] }),
    });
    const reader = response.body!.getReader();
    for (;;) {
      // Reading goes on after the first piece, because `complete` needs the end of the stream.
      // "word0" matches the first piece alone: "word10" does not contain it.
      const { done, value } = await reader.read();
      if (done) break;
      // the first chunk carries only the role; the second the first piece
      if (first === 0 && new TextDecoder().decode(value).includes("word0"))
        first = performance.now() - t0;
    }
    return { first, complete: performance.now() - t0 };
  }),
]);
rows.push(["openai via service, streamed", await median(openai.streamed)]);
rows.push(["openai via service, JSON", await median(openai.json)]);
// The service closes before the endpoint it calls.
await openai.app.close();
await standIn.close();

console.log(`\nmedian of ${RUNS} runs, ms`);
console.log(
  "case".padEnd(32),
  "first text".padStart(11),
  "complete".padStart(10),
);
for (const [name, t] of rows) {
  console.log(
    name.padEnd(32),
    t.first.toFixed(1).padStart(11),
    t.complete.toFixed(1).padStart(10),
  );
}
