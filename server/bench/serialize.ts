// What writing an answer costs, per answer, three ways in the same run:
// JSON.stringify of the value as it stands, the serializer Fastify generates
// from a schema by default (fast-json-stringify), and the one the service
// uses (src/routes/serializer.ts). The three take turns over several
// rounds; the table shows medians. `npm run bench:serialize -w server`.
import type { AIResult, Conversation } from "@lumeno/contract";
import { OPERATIONS, type OperationName } from "@lumeno/contract/operations";
import fastJsonStringify from "fast-json-stringify";
import { schemaSerializer } from "../src/routes/serializer.js";

/**
 * One timed sample is taken per way in each round, and the table keeps the middle one, so an odd
 * number here gives a true median.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const CALLS = Number(process.env.BENCH_CALLS ?? 50_000);

const entry = (id: number): AIResult => ({
  id,
  prompt: "Write a professional email about ",
  keywords: "Write a professional email about the quarterly report",
  result: `Dear team, this note is about the quarterly report. It is message ${id} of the series, and it asks everyone to reply by Friday. Kind regards.`,
  result_type: "1",
  language: "English",
  createdAt: "2026-12-01T09:30:00.000Z",
  partial: false,
});
const conversation = (id: number): Conversation => ({
  id,
  chat_title: "Tides and the moon",
  result: "The moon's pull raises the sea on the side facing it…",
  createdAt: "2026-12-01T09:30:00.000Z",
});
const envelope = (message: string, data: unknown, more = {}) => ({
  error: false,
  message,
  data,
  ...more,
});

const ANSWERS: [string, OperationName, unknown][] = [
  [
    "history page of 20",
    "history",
    envelope(
      "History fetched successfully.",
      Array.from({ length: 20 }, (_, i) => entry(i + 1)),
      { is_next: 1 },
    ),
  ],
  [
    "one entry",
    "writerEntry",
    envelope("Item fetched successfully.", entry(7)),
  ],
  [
    "chat history page of 20",
    "conversations",
    envelope(
      "Chat history fetched successfully.",
      Array.from({ length: 20 }, (_, i) => conversation(i + 1)),
      { is_next: 0 },
    ),
  ],
  [
    "favourite ids",
    "favourites",
    envelope("Favorite prompts fetched successfully.", [3, 1, 4, 1, 5]),
  ],
];

type Write = (value: unknown) => string;

// Nanoseconds per call, the value written CALLS times.
function time(write: Write, value: unknown): number {
  // Summing the lengths uses every returned string, so the engine cannot drop the writes as dead
  // work.
  let length = 0;
  const start = process.hrtime.bigint();
  for (let i = 0; i < CALLS; i += 1) length += write(value).length;
  // The subtraction is done in bigint, where it is exact, and only the small difference becomes a
  // number. 50,000 calls in 25,000,000 ns give 500.
  const ns = Number(process.hrtime.bigint() - start) / CALLS;
  if (length === 0) throw new Error("nothing written");
  return ns;
}

const median = (values: number[]) => {
  // The copy keeps the caller's samples in order, as sort works in place. Without the comparator
  // numbers would sort as text, 1000 before 200.
  const sorted = [...values].sort((a, b) => a - b);
  // Five samples give index 2, the third smallest. Four also give index 2, the upper of the middle
  // two. An empty list would give undefined despite the assertion.
  return sorted[Math.floor(sorted.length / 2)]!;
};

const rows: string[][] = [];
for (const [name, operation, value] of ANSWERS) {
  const schema = OPERATIONS[operation].answer;
  // Both serializers are built here, once per answer, so the cost of building them stays out of
  // the timings. The order of this list is the order of runs and of the names taken from it below.
  const ways: [string, Write][] = [
    ["JSON.stringify", (v) => JSON.stringify(v)],
    ["generated", fastJsonStringify(schema as object) as Write],
    ["service", schemaSerializer({ schema })],
  ];
  for (const [way, write] of ways) {
    // Times compare only if the texts are identical, key order included, so a differing way stops
    // the bench before it is timed.
    if (write(value) !== JSON.stringify(value))
      throw new Error(`${name}: ${way} writes another text`);
    // This result is thrown away: it lets the engine compile the hot code before the rounds that
    // count.
    time(write, value);
  }
  const runs = ways.map((): number[] => []);
  for (let round = 0; round < ROUNDS; round += 1) {
    // Each way gets one sample per round, so a slow spell of the machine falls on all three
    // instead of on one.
    ways.forEach(([, write], i) => runs[i]!.push(time(write, value)));
  }
  const [plain, generated, service] = runs.map(median) as [
    number,
    number,
    number,
  ];
  // The cells follow the order of header. A ratio above 1 is slower than JSON.stringify: 600 ns
  // against 500 gives 1.20.
  rows.push([
    name,
    `${JSON.stringify(value).length} B`,
    plain.toFixed(0),
    generated.toFixed(0),
    service.toFixed(0),
    (generated / plain).toFixed(2),
    (service / plain).toFixed(2),
  ]);
}

const header = [
  "answer",
  "size",
  "JSON.stringify ns",
  "generated ns",
  "service ns",
  "generated ÷ JSON.stringify",
  "service ÷ JSON.stringify",
];
/**
 * A column is as wide as its longest cell or its heading, so all rows must be collected first.
 */
const widths = header.map((h, i) =>
  Math.max(h.length, ...rows.map((r) => r[i]!.length)),
);
const line = (cells: string[]) =>
  cells.map((c, i) => c.padEnd(widths[i]!)).join("  ");
console.log(
  `\n${process.version}: medians of ${ROUNDS} rounds of ${CALLS} calls, the three ways taking turns\n`,
);
console.log(line(header));
console.log(line(widths.map((w) => "-".repeat(w))));
for (const row of rows) console.log(line(row));
