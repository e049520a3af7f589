import { readdirSync, statSync } from "node:fs";
import { availableParallelism, totalmem } from "node:os";
import { isAbsolute, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

// `npm run model` puts models here, at the top of the repository.
export const DEFAULT_MODELS_DIR = fileURLToPath(
  new URL("../../../models", import.meta.url),
);

export const MODEL_COMMAND = "npm run model";

// A path as the user typed it: npm runs the server from its own folder, so a
// relative path is taken from where the command was started.
export function userPath(
  path: string,
  env: Record<string, string | undefined>,
): string {
  if (isAbsolute(path)) return path;
  return resolve(env.INIT_CWD ?? process.cwd(), path);
}

// The newest GGUF file in `dir`, if any; unfinished downloads do not count.
export function findModel(dir: string): string | undefined {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return undefined;
  }
  let newest: { path: string; mtime: number } | undefined;
  for (const name of names) {
    if (!name.toLowerCase().endsWith(".gguf")) continue;
    const path = join(dir, name);
    try {
      const stat = statSync(path);
      if (!stat.isFile()) continue;
      if (newest === undefined || stat.mtimeMs > newest.mtime) {
        newest = { path, mtime: stat.mtimeMs };
      }
    } catch {
      continue;
    }
  }
  return newest?.path;
}

// Half the logical cores (about the physical ones), at most 8: the model
// gets most of the machine, and the requests and the database keep a share.
export function defaultThreads(cores = availableParallelism()): number {
  return Math.max(1, Math.min(8, Math.floor(cores / 2)));
}

// Answers written side by side: a quarter of the cores (decoding more
// sequences than the threads can feed gains little), at most 4, and at most
// one a free gigabyte beyond the first two (a 4,096-token sequence of a 1.5B
// model holds about 120 MB, a 7B one about 500 MB).
export function defaultSequences(
  cores = availableParallelism(),
  memory = totalmem(),
): number {
  const byMemory = Math.floor(memory / 2 ** 30) - 2;
  return Math.max(1, Math.min(4, Math.floor(cores / 4), byMemory));
}
