// npm run bench:local -w server -- [model.gguf …] [--shape 0.5b] [--shape 1.5b]
//   [--threads 4] [--tokens 32] [--rounds 3] [--runs 3] [--sequences 8]
//   [--exchanges 1,5,10,20] [--users 1,2,4,8] [--answers 200]
// The local provider end to end (the service in a process of its own, asked
// over HTTP for streamed events) beside a plain node-llama-cpp script on the
// same file, the same threads and prompts, taking turns within each round
// so that a busy machine slows both alike. The script is the engine's own
// best case: the chat format resolved once, one context reused, the
// conversation kept in its sequence, N users on one context of N sequences.
// Ratios are product / engine, medians of the rounds with their range.
// Then the service's RSS: before any answer, with every sequence's
// conversation grown past what the service keeps, and over `--answers`
// answers more (the budget is RSS before any answer plus every full cache).
// --shape writes a model of that size with random weights (see
// shapedModel.ts); without a model or shape the tiny test model runs.
import { readFileSync, statSync } from "node:fs";
import { basename } from "node:path";
import { parseArgs } from "node:util";
import type {
  ChatHistoryItem,
  ChatWrapper,
  LlamaContext,
  LlamaModel,
} from "node-llama-cpp";
import { ROUTES } from "@lumeno/contract/routes";
import { bytesPerToken, loadLlama, loadModel } from "../src/ai/local.js";
import { chatPrompt } from "../src/ai/prompts.js";
import type { ChatTurn } from "../src/ai/provider.js";
import { loadConfig } from "../src/config.js";
import { writeTinyModel } from "../test/fixtures/tinyModel.js";
import { readEvents } from "../test/streamStandIn.js";
import { freePort, startService } from "./service.js";
import { SHAPES, writeShapedModel } from "./shapedModel.js";

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    shape: { type: "string", multiple: true },
    threads: { type: "string", default: "4" },
    tokens: { type: "string", default: "32" },
    rounds: { type: "string", default: "3" },
    runs: { type: "string", default: "3" },
    sequences: { type: "string", default: "8" },
    exchanges: { type: "string", default: "1,5,10,20" },
    users: { type: "string", default: "1,2,4,8" },
    answers: { type: "string", default: "200" },
    // only the memory figures
    "memory-only": { type: "boolean", default: false },
  },
});
const threads = Number(values.threads);
const tokens = Number(values.tokens);
const rounds = Number(values.rounds);
const runs = Number(values.runs);
const sequences = Number(values.sequences);
const exchangeMarks = values.exchanges.split(",").map(Number);
const userCounts = values.users.split(",").map(Number);
const answers = Number(values.answers);
const CONTEXT = 4096;

// About 170 tokens of prompt with the system prompt and the template, as a
// new user's first message (a history sent over HTTP first would be cached).
const MESSAGE =
  "I moved house last weekend and my colleague Anna helped me all day, from early in the morning until late at night, although she had her own plans. Write a short thank-you note to her for helping me move house: she carried boxes up three floors, drove the rented van twice across the town, packed the kitchen so that nothing broke, and brought lunch and cold drinks for everyone. Keep it warm, simple and personal, in a few short paragraphs, and end with an invitation to dinner at the new flat.";
// Each run asks something new, so no run finds its own prompt cached.
const nth = (n: number, text: string) => `Request ${n}. ${text}`;
const FOLLOW_UP = (n: number) =>
  `Thank you. Now tell me one more thing about moving house, number ${n}.`;

const median = (list: number[]) =>
  [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)] ?? NaN;
const max = (list: number[]) => Math.max(...list);

interface Answer {
  firstS: number;
  perS: number;
  pieces: number;
}

// Times one answer: `ask` calls `piece` for each piece as it comes.
async function timed(
  ask: (piece: () => void) => Promise<void>,
  started = performance.now(),
): Promise<Answer> {
  let first = 0;
  let count = 0;
  await ask(() => {
    if (count++ === 0) first = performance.now();
  });
  const ended = performance.now();
  return {
    firstS: (first - started) / 1000,
    perS: count > 1 ? (count - 1) / ((ended - first) / 1000) : NaN,
    pieces: count,
  };
}

interface Side {
  // a first answer of a new user to a prompt of about 170 tokens
  first(run: number): Promise<Answer>;
  // one conversation: the first piece of its first message and of the
  // next message after each mark of exchanges
  conversation(marks: number[]): Promise<Map<number, number>>;
  // n users at once, each with a new short prompt
  users(n: number, round: number): Promise<{ rate: number; firsts: number[] }>;
}

// ---- the product, over HTTP ----

async function product(path: string) {
  const port = await freePort();
  const env = {
    DATABASE_URL: "sqlite::memory:",
    AI_PROVIDER: "local",
    LOCAL_MODEL: path,
    LOCAL_THREADS: String(threads),
    LOCAL_SEQUENCES: String(sequences),
    LOCAL_CONTEXT_SIZE: String(CONTEXT),
    LOCAL_TEMPERATURE: "0",
    LOCAL_QUEUE_LIMIT: "64",
    AI_MAX_TOKENS_CHAT: String(tokens),
    AI_TIMEOUT_MS: "600000",
    AI_TOTAL_TIMEOUT_MS: "600000",
    GENERATIONS_PER_ADDRESS: "1000",
    RATE_LIMIT_PER_ADDRESS: "0",
    RATE_LIMIT_PER_TOKEN: "0",
    RATE_LIMIT_REGISTRATIONS: "0",
    LOG_LEVEL: "warn",
  };
  const { appAccessToken } = loadConfig(env);
  const service = await startService(port, env);
  const url = `http://127.0.0.1:${port}`;
  let devices = 0;

  async function register(): Promise<Record<string, string>> {
    const response = await fetch(`${url}${ROUTES.register.path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        device_token: `bench-${process.pid}-${devices++}`,
        device_type: 1,
      }),
    });
    const { data } = (await response.json()) as {
      data: { login_token: string };
    };
    return {
      access_token: appAccessToken,
      authorization: data.login_token,
      language: "en",
      "content-type": "application/json",
      accept: "text/event-stream",
    };
  }

  async function chat(
    headers: Record<string, string>,
    text: string,
    piece: () => void,
  ) {
    const response = await fetch(`${url}${ROUTES.chat.path}`, {
      method: "POST",
      headers,
      body: JSON.stringify({ text, is_free: 2 }),
    });
    const events = await readEvents(response, undefined, (event) => {
      if (event.event === "delta") piece();
      return false;
    });
    const last = events.at(-1);
    if (last?.event !== "done") {
      throw new Error(`the service answered ${JSON.stringify(last)}`);
    }
  }

  const rss = () => {
    const status = readFileSync(`/proc/${service.pid}/status`, "utf8");
    return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN) / 1024;
  };

  const side: Side & {
    rss: typeof rss;
    memory(count: number): Promise<Record<string, number>>;
    warm(): Promise<void>;
    stop(): Promise<void>;
  } = {
    async first(run) {
      const headers = await register();
      return timed((piece) => chat(headers, nth(run, MESSAGE), piece));
    },
    async conversation(marks) {
      const headers = await register();
      const firsts = new Map<number, number>();
      const last = Math.max(...marks);
      for (let done = 0; done <= last; done++) {
        const { firstS } = await timed((piece) =>
          chat(headers, FOLLOW_UP(done), piece),
        );
        if (done === 0 || marks.includes(done)) firsts.set(done, firstS);
      }
      return firsts;
    },
    async users(n, round) {
      const all = await Promise.all(
        Array.from({ length: n }, () => register()),
      );
      let pieces = 0;
      const started = performance.now();
      const each = await Promise.all(
        all.map((headers, i) =>
          timed(
            (piece) =>
              chat(headers, nth(round * 100 + i, MESSAGE), () => {
                pieces++;
                piece();
              }),
            started,
          ),
        ),
      );
      const seconds = (performance.now() - started) / 1000;
      return { rate: pieces / seconds, firsts: each.map((a) => a.firstS) };
    },
    // Every sequence has served someone, as in a service that has run a
    // while: each holds the system prompt.
    async warm() {
      await side.users(sequences, 99);
    },
    rss,
    // As many users as there are sequences, each in a conversation of
    // their own: first grown past the 20 exchanges the service keeps, so
    // every cache is as full as it gets; then `count` answers more, RSS
    // after 10 and after half of them, the most during, and after all.
    async memory(count) {
      const figures: Record<string, number> = {};
      const users = await Promise.all(
        Array.from({ length: sequences }, () => register()),
      );
      const ask = (headers: Record<string, string>, n: number) =>
        chat(headers, FOLLOW_UP(n), () => {});
      await Promise.all(
        users.map(async (headers) => {
          for (let n = 0; n < 21; n++) await ask(headers, n);
        }),
      );
      figures.filled = rss();
      let during = 0;
      const sampler = setInterval(
        () => (during = Math.max(during, rss())),
        200,
      );
      let done = 0;
      await Promise.all(
        users.map(async (headers, user) => {
          for (let i = user; i < count; i += users.length) {
            await ask(headers, 21 + i);
            if (++done === 10) figures.after10 = rss();
            if (done === Math.floor(count / 2)) figures.half = rss();
          }
        }),
      );
      clearInterval(sampler);
      figures.during = during;
      figures.after = rss();
      return figures;
    },
    async stop() {
      service.kill("SIGTERM");
      await new Promise((resolve) => service.once("exit", resolve));
    },
  };
  return side;
}

// ---- the engine alone ----

async function engine(path: string) {
  const { LlamaChatSession, resolveChatWrapper } =
    await import("node-llama-cpp");
  const llama = await loadLlama({ threads, gpu: "off" });
  const model: LlamaModel = await loadModel(llama, path, "off");
  const chatWrapper: ChatWrapper = resolveChatWrapper(model);
  const single = await model.createContext({
    contextSize: CONTEXT,
    threads,
    sequences: 1,
  });
  const sequence = single.getSequence();
  const contexts: LlamaContext[] = [];
  const batched = new Map<number, InstanceType<typeof LlamaChatSession>[]>();

  const items = (history: ChatTurn[]): ChatHistoryItem[] => {
    const [system] = chatPrompt({ history, message: "", language: "English" });
    return [
      { type: "system", text: system!.content },
      ...history.flatMap((turn): ChatHistoryItem[] => [
        { type: "user", text: turn.user },
        { type: "model", response: [turn.assistant] },
      ]),
    ];
  };
  const session = (on = sequence) =>
    new LlamaChatSession({
      contextSequence: on,
      chatWrapper,
      autoDisposeSequence: false,
    });
  // Counted as the service counts its pieces: from the first visible one.
  const options = (piece: () => void) => {
    let begun = false;
    return {
      maxTokens: tokens,
      temperature: 0,
      onTextChunk: (chunk: string) => {
        if (!begun && chunk.trim() === "") return;
        begun = true;
        piece();
      },
    };
  };

  const side: Side & { cacheBytes: number; stop(): Promise<void> } = {
    cacheBytes: bytesPerToken(model) * CONTEXT,
    async first(run) {
      const chat = session();
      chat.setChatHistory(items([]));
      const answer = await timed(async (piece) => {
        await chat.prompt(nth(run, MESSAGE), options(piece));
      });
      chat.dispose();
      return answer;
    },
    async conversation(marks) {
      // The sequence keeps what the system prompt shares with the last use.
      const chat = session();
      chat.setChatHistory(items([]));
      const firsts = new Map<number, number>();
      const last = Math.max(...marks);
      for (let done = 0; done <= last; done++) {
        const { firstS } = await timed(async (piece) => {
          await chat.prompt(FOLLOW_UP(done), options(piece));
        });
        if (done === 0 || marks.includes(done)) firsts.set(done, firstS);
      }
      chat.dispose();
      return firsts;
    },
    async users(n, round) {
      // One context of n sequences, kept from round to round.
      let chats = batched.get(n);
      if (chats === undefined) {
        const context = await model.createContext({
          contextSize: CONTEXT,
          threads,
          sequences: n,
        });
        contexts.push(context);
        chats = Array.from({ length: n }, () => session(context.getSequence()));
        batched.set(n, chats);
        // Each sequence holds the system prompt, as the service's do.
        await Promise.all(
          chats.map(async (chat) => {
            chat.setChatHistory(items([]));
            await chat.prompt("Hello", { maxTokens: 1, temperature: 0 });
          }),
        );
      }
      let pieces = 0;
      const started = performance.now();
      const each = await Promise.all(
        chats.map((chat, i) => {
          chat.setChatHistory(items([]));
          return timed(async (piece) => {
            await chat.prompt(
              nth(round * 100 + i, MESSAGE),
              options(() => {
                pieces++;
                piece();
              }),
            );
          }, started);
        }),
      );
      const seconds = (performance.now() - started) / 1000;
      return { rate: pieces / seconds, firsts: each.map((a) => a.firstS) };
    },
    async stop() {
      for (const context of contexts) await context.dispose();
      await single.dispose();
      await model.dispose();
      await llama.dispose();
    },
  };
  return side;
}

// ---- rounds ----

type Figure = { product: number[]; engine: number[] };
const figures = new Map<string, Figure>();
function record(name: string, who: "product" | "engine", value: number) {
  let figure = figures.get(name);
  if (figure === undefined) {
    figure = { product: [], engine: [] };
    figures.set(name, figure);
  }
  figure[who].push(value);
}

async function measure(who: "product" | "engine", side: Side, round: number) {
  for (let run = 0; run < runs; run++) {
    const answer = await side.first(round * runs + run);
    record("first answer: first piece s", who, answer.firstS);
    record("first answer: pieces/s", who, answer.perS);
    record("first answer: pieces", who, answer.pieces);
  }
  const firsts = await side.conversation(exchangeMarks);
  for (const [done, firstS] of firsts) {
    record(
      done === 0
        ? "conversation: first message's first piece s"
        : `after ${done} exchanges: next first piece s`,
      who,
      firstS,
    );
  }
  for (const n of userCounts) {
    const { rate, firsts: each } = await side.users(n, round);
    record(`${n} users: total tokens/s`, who, rate);
    record(`${n} users: first piece median s`, who, median(each));
    record(`${n} users: first piece max s`, who, max(each));
  }
}

const fixed = (value: number) =>
  value >= 100
    ? value.toFixed(0)
    : value >= 10
      ? value.toFixed(1)
      : value.toFixed(3);

function table(rows: string[][]) {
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
}

async function benchModel(label: string, path: string) {
  figures.clear();
  console.error(`${label}: starting the service and the engine…`);
  const service = await product(path);
  const idle = service.rss();
  const bare = await engine(path);
  try {
    await service.warm();
    for (let round = 0; round < (values["memory-only"] ? 0 : rounds); round++) {
      console.error(`${label}: round ${round + 1} of ${rounds}`);
      // Who goes first changes each round.
      const order: ["product" | "engine", Side][] = [
        ["product", service],
        ["engine", bare],
      ];
      if (round % 2 === 1) order.reverse();
      for (const [who, side] of order) await measure(who, side, round);
    }
    console.error(`${label}: ${answers} answers for the memory figures…`);
    const memory = await service.memory(answers);

    if (figures.size > 0) {
      console.log(
        `\n${label}: ${threads} threads, ${tokens}-token answers at temperature 0, the service with ${sequences} sequences of ${CONTEXT} tokens; ${rounds} rounds (${runs} first answers each); medians, ratio range in brackets`,
      );
      const rows = [["", "product", "engine", "product/engine"]];
      for (const [name, { product: p, engine: e }] of figures) {
        const ratios = p.map((value, i) => value / e[i]!);
        rows.push([
          name,
          fixed(median(p)),
          fixed(median(e)),
          `${median(ratios).toFixed(2)}× (${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)})`,
        ]);
      }
      table(rows);
    }
    const fileMB = statSync(path).size / 2 ** 20;
    // What the service may hold: the model loaded, each sequence's cache
    // full, and the runtime besides (its RSS before any answer, less the
    // caches' pages, which are taken as they are written).
    const budget = idle + (sequences * bare.cacheBytes) / 2 ** 20;
    const mb = (value: number | undefined) => (value ?? NaN).toFixed(0);
    console.log(
      `\nservice RSS MB: idle ${mb(idle)}; with every cache filled ${mb(memory.filled)}, then after 10 answers ${mb(memory.after10)}, after ${Math.floor(answers / 2)} ${mb(memory.half)}, most during ${answers} ${mb(memory.during)}, after ${answers} ${mb(memory.after)}: ${((memory.after! / memory.after10! - 1) * 100).toFixed(1)}% over after 10, ${((memory.after! / memory.half! - 1) * 100).toFixed(1)}% over after ${Math.floor(answers / 2)}; budget ${mb(budget)} (idle and ${sequences} full caches of ${mb(bare.cacheBytes / 2 ** 20)} MB); model file ${fileMB.toFixed(0)} MB`,
    );
  } finally {
    await bare.stop();
    await service.stop();
  }
}

const models: [string, string][] = [];
for (const name of values.shape ?? []) {
  if (SHAPES[name] === undefined) {
    console.error(`--shape takes ${Object.keys(SHAPES).join(" or ")}`);
    process.exit(1);
  }
  console.error(`writing a random-weight ${name} model…`);
  models.push([`random ${name} (Q4_0)`, writeShapedModel(name)]);
}
for (const path of positionals) models.push([basename(path), path]);
if (models.length === 0) models.push(["tiny test model", writeTinyModel()]);

for (const [label, path] of models) await benchModel(label, path);
