// The service's memory while an OpenAI-compatible endpoint sends an answer
// that never ends: one streamed line, or one JSON body. Each case runs in a
// process of its own, so its RSS is its own; the idle RSS of that process
// is the baseline. The endpoint writes only as fast as it is read, so the
// bytes it sent tell how much the service read.
//   npx tsx bench/endless.ts            both cases, a table
//   npx tsx bench/endless.ts line|body  one case, a JSON line (the child)
import { execFileSync } from "node:child_process";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import { ROUTES } from "@lumeno/contract/routes";
import { buildApp } from "../src/app.js";
import { DEV_APP_ACCESS_TOKEN, loadConfig } from "../src/config.js";

type Case = "line" | "body";
// How long the endpoint may keep the answer going at most.
const TIMEOUT_MS = process.env.BENCH_TIMEOUT_MS ?? "10000";

interface Figures {
  case: Case;
  status: number;
  idleMb: number;
  peakMb: number;
  sentMb: number;
}

async function measure(which: Case): Promise<Figures> {
  let sent = 0;
  const block = "x".repeat(65536);
  const endpoint = createServer((req, res) => {
    req.resume();
    req.on("end", async () => {
      const line = which === "line";
      res.writeHead(200, {
        "content-type": line ? "text/event-stream" : "application/json",
      });
      res.write(
        line
          ? 'data: {"id":"c","object":"chat.completion.chunk","created":0,"model":"m","choices":[{"index":0,"finish_reason":null,"delta":{"content":"'
          : '{"id":"c","object":"chat.completion","created":0,"model":"m","choices":[{"index":0,"finish_reason":"stop","message":{"role":"assistant","content":"',
      );
      while (!res.destroyed) {
        sent += block.length;
        if (!res.write(block)) {
          await new Promise<void>((resolve) => {
            const go = () => {
              res.off("drain", go);
              res.off("close", go);
              resolve();
            };
            res.on("drain", go);
            res.on("close", go);
          });
        }
      }
    });
  });
  await new Promise<void>((resolve) =>
    endpoint.listen(0, "127.0.0.1", resolve),
  );
  const { port } = endpoint.address() as AddressInfo;
  const app = await buildApp(
    loadConfig({
      DATABASE_URL: "sqlite::memory:",
      LOG_LEVEL: "silent",
      AI_PROVIDER: "openai",
      AI_BASE_URL: `http://127.0.0.1:${port}/v1`,
      AI_TIMEOUT_MS: TIMEOUT_MS,
      AI_TOTAL_TIMEOUT_MS: TIMEOUT_MS,
    }),
  );
  await app.ready();
  const registered = await app.inject({
    method: "POST",
    url: ROUTES.register.path,
    payload: { device_token: "bench-endless-device", device_type: 1 },
  });
  const token = (registered.json() as { data: { login_token: string } }).data
    .login_token;
  const idle = process.memoryUsage().rss;
  let peak = idle;
  const sample = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().rss);
  }, 10);
  const answer = await app.inject({
    method: "POST",
    url: ROUTES.chat.path,
    headers: {
      access_token: DEV_APP_ACCESS_TOKEN,
      authorization: token,
      ...(which === "line" ? { accept: "text/event-stream" } : {}),
    },
    payload: { text: "Tell me about tides" },
  });
  clearInterval(sample);
  peak = Math.max(peak, process.memoryUsage().rss);
  await app.close();
  endpoint.closeAllConnections();
  endpoint.close();
  const mb = (bytes: number) => Math.round(bytes / 2 ** 20);
  return {
    case: which,
    status: answer.statusCode,
    idleMb: mb(idle),
    peakMb: mb(peak),
    sentMb: mb(sent),
  };
}

const which = process.argv[2];
if (which === "line" || which === "body") {
  console.log(JSON.stringify(await measure(which)));
} else {
  const self = fileURLToPath(import.meta.url);
  const rows = (["line", "body"] as const).map(
    (name) =>
      JSON.parse(
        execFileSync(process.execPath, ["--import", "tsx", self, name], {
          encoding: "utf8",
        }),
      ) as Figures,
  );
  console.log(
    `an endless answer, up to ${TIMEOUT_MS} ms; RSS of the service process\n`,
  );
  console.table(
    rows.map((row) => ({
      case: row.case === "line" ? "streamed line" : "JSON body",
      status: row.status,
      "idle MB": row.idleMb,
      "peak MB": row.peakMb,
      "peak - idle MB": row.peakMb - row.idleMb,
      "endpoint sent MB": row.sentMb,
    })),
  );
}
