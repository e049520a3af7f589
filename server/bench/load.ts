// Runs one autocannon load in a process of its own, so the load generator
// never shares an event loop with the servers it measures. Takes the run as
// JSON in argv, answers with the figures on the IPC channel.
import autocannon from "autocannon";

export interface LoadRun {
  url: string;
  method: "GET" | "POST";
  headers: Record<string, string>;
  body?: string;
  connections: number;
  duration: number;
}

export interface LoadFigures {
  requests: number;
  rps: number;
  // milliseconds, from each response's own timing (not autocannon's
  // whole-millisecond histogram)
  p50: number;
  p99: number;
  // answers 429, counted apart from other failures
  refused: number;
  non2xx: number;
  errors: number;
}

function percentile(sorted: Float64Array, p: number): number {
  if (sorted.length === 0) return Number.NaN;
  const index = Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1);
  return sorted[Math.max(0, index)]!;
}

const run = JSON.parse(process.argv[2] ?? "{}") as LoadRun;
const times: number[] = [];
let non2xx = 0;
let refused = 0;
const instance = autocannon(
  { ...run, ...(run.body === undefined ? {} : { body: run.body }) },
  (error, result) => {
    if (error) throw error;
    const sorted = Float64Array.from(times).sort();
    const figures: LoadFigures = {
      requests: sorted.length,
      rps: sorted.length / run.duration,
      p50: percentile(sorted, 0.5),
      p99: percentile(sorted, 0.99),
      refused,
      non2xx,
      errors: result.errors + result.timeouts,
    };
    process.send?.(figures, () => process.exit(0));
  },
);
instance.on("response", (_client, statusCode, _bytes, responseTime) => {
  if (statusCode >= 200 && statusCode < 300) times.push(responseTime);
  else if (statusCode === 429) refused += 1;
  else non2xx += 1;
});
