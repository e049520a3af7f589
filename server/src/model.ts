// npm run model [-- <URL | file | hf:reference>] [--dir <folder>]
// Gets a GGUF model into ./models (or the folder given), where the server
// finds it at its next start.
import { relative } from "node:path";
import { parseArgs } from "node:util";
import {
  DEFAULT_MODEL_URL,
  getModel,
  progressLine,
  sourceKind,
} from "./ai/download.js";
import { DEFAULT_MODELS_DIR, userPath } from "./ai/models.js";

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: { dir: { type: "string" }, help: { type: "boolean", short: "h" } },
});

if (values.help === true || positionals.length > 1) {
  console.log(
    `Usage: npm run model [-- <URL | file | hf:user/repository:quant>] [--dir <folder>]\nWithout a source it downloads ${DEFAULT_MODEL_URL}`,
  );
  process.exit(values.help === true ? 0 : 1);
}

const named = positionals[0] ?? DEFAULT_MODEL_URL;
const source =
  sourceKind(named) === "file" ? userPath(named, process.env) : named;
const dir =
  values.dir === undefined
    ? DEFAULT_MODELS_DIR
    : userPath(values.dir, process.env);
const here = process.env.INIT_CWD ?? process.cwd();
// Paths as seen from where the command was typed, when they are below it.
const shown = (path: string) => {
  const near = relative(here, path);
  return near === "" ? "." : near.startsWith("..") ? path : near;
};

// Redraws one line on a terminal; elsewhere prints every tenth.
let shownTenth = -1;
let lastDraw = 0;
function onProgress(received: number, total: number | undefined) {
  if (process.stderr.isTTY) {
    const now = Date.now();
    if (now - lastDraw < 100 && received !== total) return;
    lastDraw = now;
    process.stderr.write(`\r${progressLine(received, total)}`);
    return;
  }
  const tenth = total ? Math.floor((received / total) * 10) : -1;
  if (tenth > shownTenth) {
    shownTenth = tenth;
    process.stderr.write(`${progressLine(received, total)}\n`);
  }
}

console.log(`Getting ${named}\ninto ${shown(dir)}`);
const controller = new AbortController();
process.once("SIGINT", () => controller.abort());
try {
  const path = await getModel(source, {
    dir,
    onProgress,
    signal: controller.signal,
  });
  if (process.stderr.isTTY) process.stderr.write("\n");
  console.log(`Model ready: ${shown(path)}`);
  console.log(
    values.dir === undefined
      ? `"npm start" uses the newest model in ${shown(dir)}.`
      : `Start the server with LOCAL_MODEL=${path} to use it.`,
  );
} catch (error) {
  if (process.stderr.isTTY) process.stderr.write("\n");
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
