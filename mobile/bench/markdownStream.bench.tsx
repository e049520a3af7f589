/**
 * npm run bench:markdown -w mobile: the cost of drawing a streamed reply.
 * A 4,000-word Markdown reply arrives in 1,000 pieces; after each piece the
 * reply is drawn again, as the Chat does. Beside it in the same run: the
 * bare baseline (the text in one plain <Text>), and the parse alone, read
 * whole at every piece against reading only the last blocks again. Drawn
 * with react-test-renderer under the app's Jest preset (React's development
 * build, whose per-element checks make every figure larger than a release
 * build's), so the figures are the JavaScript side, parse and React; native
 * layout is not included.
 * Settings: BENCH_ROUNDS (5); BENCH_AGAINST=<git revision> measures the
 * reader of that revision too, in the same run, each figure beside the
 * current one.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { join } from "node:path";
import { act, create, type ReactTestRenderer } from "react-test-renderer";
import { Text } from "react-native";

import * as currentBlocks from "@/features/markdown/blocks";
import * as currentLexer from "@/features/markdown/lexer";
import * as currentMarkdown from "@/features/markdown/Markdown";

const ROUNDS = Number(process.env.BENCH_ROUNDS || 5);
const AGAINST = process.env.BENCH_AGAINST;

type Reader = {
  blocks: typeof currentBlocks;
  lexer: typeof currentLexer;
  markdown: typeof currentMarkdown;
};
const readers: Record<string, Reader> = {
  "": {
    blocks: currentBlocks,
    lexer: currentLexer,
    markdown: currentMarkdown,
  },
};

// The reader as it was at another revision: its folder written out beside
// this file (so the app's Babel setup and the @/ alias apply to it).
let against: string | undefined;
if (AGAINST) {
  const root = execFileSync("git", ["rev-parse", "--show-toplevel"], {
    encoding: "utf8",
  }).trim();
  against = mkdtempSync(join(__dirname, ".against-"));
  const archive = execFileSync("git", [
    "-C",
    root,
    "archive",
    AGAINST,
    "mobile/src/features/markdown",
  ]);
  execFileSync("tar", ["-x", "-C", against], { input: archive });
  const folder = join(against, "mobile/src/features/markdown");
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded from a folder written at run time */
  readers[` (at ${AGAINST})`] = {
    blocks: require(join(folder, "blocks")) as typeof currentBlocks,
    lexer: require(join(folder, "lexer")) as typeof currentLexer,
    markdown: require(join(folder, "Markdown")) as typeof currentMarkdown,
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
}
afterAll(() => {
  if (against) rmSync(against, { recursive: true, force: true });
});

const WORDS = 4000;
const PIECES = 1000;

// A reply as models write them: headings, paragraphs with emphasis and
// code, lists, a code block and a table every few sections.
function reply(): string {
  const sentence = (n: number) =>
    `Point ${n} is **worth** a look, with *some* \`detail\` and a [link](https://example.com/${n}).`;
  const parts: string[] = [];
  let section = 0;
  const count = () => parts.join(" ").split(/\s+/).filter(Boolean).length;
  while (count() < WORDS) {
    section += 1;
    parts.push(`## Section ${section}`, "");
    parts.push(`${sentence(section)} ${sentence(section + 1)}`, "");
    parts.push(`- ${sentence(1)}`, `- ${sentence(2)}`, `- ${sentence(3)}`, "");
    if (section % 3 === 0) {
      parts.push(
        "```ts",
        `const value${section} = compute(${section});`,
        "return value;",
        "```",
        "",
      );
    }
    if (section % 4 === 0) {
      parts.push(
        "| Name | Value |",
        "| --- | --- |",
        `| a${section} | ${section} |`,
        "| b | 2 |",
        "",
      );
    }
  }
  const words = parts.join("\n").match(/\s*\S+/g) ?? [];
  return words.slice(0, WORDS).join("");
}

function piecesOf(text: string): string[] {
  const words = text.match(/\s*\S+/g) ?? [];
  const size = Math.ceil(words.length / PIECES);
  const out: string[] = [];
  for (let i = 0; i < words.length; i += size) {
    out.push(words.slice(i, i + size).join(""));
  }
  return out;
}

type Figures = { total: number; p50: number; p99: number; last: number };

function figures(times: number[]): Figures {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return {
    total: times.reduce((a, b) => a + b, 0),
    p50: at(0.5),
    p99: at(0.99),
    last: times.at(-1) ?? 0,
  };
}

function stream(pieces: string[], step: (text: string) => void): number[] {
  const times: number[] = [];
  let text = "";
  for (const piece of pieces) {
    text += piece;
    const start = process.hrtime.bigint();
    step(text);
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return times;
}

function drawStream(
  pieces: string[],
  draw: (text: string) => React.ReactElement,
) {
  let renderer: ReactTestRenderer | undefined;
  const times = stream(pieces, (text) => {
    act(() => {
      if (renderer === undefined) renderer = create(draw(text));
      else renderer.update(draw(text));
    });
  });
  act(() => renderer?.unmount());
  return times;
}

const scenarios: Record<string, (pieces: string[]) => number[]> = {
  "plain <Text> (baseline)": (pieces) =>
    drawStream(pieces, (text) => <Text>{text}</Text>),
};
for (const [at, reader] of Object.entries(readers)) {
  const { Markdown } = reader.markdown;
  const { lexMarkdown } = reader.blocks;
  Object.assign(scenarios, {
    [`<Markdown>, last blocks read again${at}`]: (pieces: string[]) =>
      drawStream(pieces, (text) => <Markdown text={text} />),
    [`parse only: whole text every piece${at}`]: (pieces: string[]) =>
      stream(pieces, (text) => void reader.lexer.lexMarkdownText(text)),
    [`parse only: last blocks again${at}`]: (pieces: string[]) => {
      let blocks: currentBlocks.Blocks | undefined;
      return stream(pieces, (text) => {
        blocks = lexMarkdown(text, blocks);
      });
    },
  });
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

test("streamed reply: figures", () => {
  const text = reply();
  const pieces = piecesOf(text);
  const words = text.split(/\s+/).filter(Boolean).length;
  const runs: Record<string, Figures[]> = {};
  // One warm-up round, then the rounds taking turns.
  for (let round = 0; round <= ROUNDS; round += 1) {
    for (const [name, run] of Object.entries(scenarios)) {
      const result = figures(run(pieces));
      if (round > 0) (runs[name] ??= []).push(result);
    }
  }
  const ms = (n: number) => n.toFixed(n < 10 ? 3 : 1);
  const rows = Object.entries(runs).map(([name, list]) => {
    const pick = (key: keyof Figures) => ms(median(list.map((f) => f[key])));
    return `| ${name} | ${pick("total")} | ${pick("p50")} | ${pick("p99")} | ${pick("last")} |`;
  });
  process.stdout.write(
    [
      "",
      `${words} words in ${pieces.length} pieces, ${text.length} characters; median of ${ROUNDS} rounds (ms)`,
      "",
      "| scenario | whole stream | per piece p50 | per piece p99 | last piece |",
      "| --- | --: | --: | --: | --: |",
      ...rows,
      "",
    ].join("\n"),
  );
});

// One paragraph of 20,000 characters each: ordinary prose as the baseline,
// then runs of markers that never close, which a reader that scans ahead
// from every opener pays for with the square of the length.
const HOSTILE: Record<string, string> = {
  "prose (baseline)": "plain words in a row ",
  "* openers": "*a ",
  "** openers": "**a ",
  "_ openers": "_a ",
  "~~ openers": "~~a ",
  "[ openers": "[a ",
  "* openers, one closer at the end": "*a ",
};

test("hostile paragraphs: figures", () => {
  const LENGTH = 20_000;
  const rows = Object.entries(HOSTILE).map(([name, unit]) => {
    let text = unit.repeat(Math.ceil(LENGTH / unit.length)).slice(0, LENGTH);
    if (name.includes("closer")) text += "b*";
    const times = Object.values(readers).map(() => [] as number[]);
    for (let round = 0; round <= ROUNDS; round += 1) {
      Object.values(readers).forEach((reader, index) => {
        const started = process.hrtime.bigint();
        reader.lexer.lexMarkdownText(text);
        const took = Number(process.hrtime.bigint() - started) / 1e6;
        if (round > 0) times[index]?.push(took);
      });
    }
    return `| ${name} | ${times.map((list) => median(list).toFixed(1)).join(" | ")} |`;
  });
  process.stdout.write(
    [
      "",
      `one paragraph of 20000 characters, read whole; median of ${ROUNDS} rounds (ms)`,
      "",
      `| paragraph | ${Object.keys(readers)
        .map((at) => `read${at}`)
        .join(" | ")} |`,
      `| --- |${" --: |".repeat(Object.keys(readers).length)}`,
      ...rows,
      "",
    ].join("\n"),
  );
});
