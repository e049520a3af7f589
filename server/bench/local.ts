// npm run bench:local -w server -- [model.gguf …] [--shape 0.5b] [--shape 1.5b]
//   [--threads N] [--tokens N] [--runs N]
// Start-up time, time to the first piece and pieces per second of the local
// provider for each model given, beside the tiny test model's figures (the
// fixed cost of the runtime). Each model runs in a process of its own, so
// its memory is its own. --shape writes a model of that size with random
// weights (see shapedModel.ts) and measures it too.
import { execFileSync } from "node:child_process";
import { basename } from "node:path";
import { parseArgs } from "node:util";
import { createLocalProvider } from "../src/ai/local.js";
import { defaultThreads } from "../src/ai/models.js";
import { writeTinyModel } from "../test/fixtures/tinyModel.js";
import { SHAPES, writeShapedModel } from "./shapedModel.js";

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    shape: { type: "string", multiple: true },
    threads: { type: "string" },
    tokens: { type: "string", default: "128" },
    runs: { type: "string", default: "3" },
    measure: { type: "string" },
  },
});
const threads = Number(values.threads ?? defaultThreads());
const tokens = Number(values.tokens);
const runs = Number(values.runs);

const REQUEST = {
  history: [
    {
      user: "I moved house last weekend and my colleague Anna helped me all day.",
      assistant: "That was kind of her. Would you like to thank her?",
    },
  ],
  message:
    "Yes. Write a short thank-you note to my colleague Anna for helping me move house: she carried boxes, drove the van twice and brought lunch for everyone. Keep it warm and simple.",
  language: "English",
};

interface Figures {
  startS: number;
  firstS: number;
  perS: number;
  pieces: number;
  rssMB: number;
}

const median = (list: number[]) =>
  [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)] ?? NaN;

async function measure(path: string): Promise<Figures> {
  const provider = await createLocalProvider({
    modelPath: path,
    threads,
    contextSize: 4096,
    maxTokens: tokens,
    temperature: 0,
    sequences: 1,
    queueLimit: 0,
    gpu: "off",
  });
  const firsts: number[] = [];
  const rates: number[] = [];
  let pieces = 0;
  for (let run = 0; run < runs; run++) {
    const started = performance.now();
    let first = 0;
    let count = 0;
    await provider.chat(REQUEST, {
      onDelta: () => {
        if (count++ === 0) first = performance.now();
      },
    });
    const ended = performance.now();
    firsts.push((first - started) / 1000);
    rates.push((count - 1) / ((ended - first) / 1000));
    pieces = count;
  }
  const rssMB = process.memoryUsage().rss / 1e6;
  await provider.close();
  return {
    startS: provider.loadSeconds,
    firstS: median(firsts),
    perS: median(rates),
    pieces,
    rssMB,
  };
}

if (values.measure !== undefined) {
  console.log(JSON.stringify(await measure(values.measure)));
  process.exit(0);
}

const models: [string, string][] = [["tiny test model", writeTinyModel()]];
for (const name of values.shape ?? []) {
  if (SHAPES[name] === undefined) {
    console.error(`--shape takes ${Object.keys(SHAPES).join(" or ")}`);
    process.exit(1);
  }
  console.error(`writing a random-weight ${name} model…`);
  models.push([`random ${name} (Q4_0)`, writeShapedModel(name)]);
}
for (const path of positionals) models.push([basename(path), path]);

console.log(
  `local provider, ${threads} threads, ${tokens} tokens at temperature 0, median of ${runs} runs\n`,
);
const rows = [
  ["model", "start s", "first piece s", "pieces/s", "pieces", "memory MB"],
];
for (const [label, path] of models) {
  const out = execFileSync(
    process.execPath,
    [
      "--import",
      "tsx",
      new URL(import.meta.url).pathname,
      "--measure",
      path,
      "--threads",
      String(threads),
      "--tokens",
      String(tokens),
      "--runs",
      String(runs),
    ],
    { encoding: "utf8", stdio: ["ignore", "pipe", "inherit"] },
  );
  const figures = JSON.parse(out.trim().split("\n").at(-1)!) as Figures;
  rows.push([
    label,
    figures.startS.toFixed(2),
    figures.firstS.toFixed(3),
    figures.perS.toFixed(1),
    String(figures.pieces),
    figures.rssMB.toFixed(0),
  ]);
}
const widths = rows[0]!.map((_c, i) =>
  Math.max(...rows.map((r) => r[i]!.length)),
);
for (const row of rows) {
  console.log(
    row
      .map((cell, i) =>
        i === 0 ? cell.padEnd(widths[i]!) : cell.padStart(widths[i]!),
      )
      .join("  "),
  );
}
