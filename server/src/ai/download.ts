import { createWriteStream } from "node:fs";
import { copyFile, mkdir, rename, rm, stat } from "node:fs/promises";
import { basename, join, resolve } from "node:path";
import { Readable, Transform } from "node:stream";
import { pipeline } from "node:stream/promises";
import type { ReadableStream as WebStream } from "node:stream/web";
import { loadLlama, loadModel } from "./local.js";

// Qwen2.5 1.5B Instruct, 4-bit (Q4_K_M), about 1.1 GB, Apache 2.0: the
// smallest size that writes passable English, French, Japanese and Chinese,
// and fast enough on a laptop's CPU.
export const DEFAULT_MODEL_URL =
  "https://huggingface.co/Qwen/Qwen2.5-1.5B-Instruct-GGUF/resolve/main/qwen2.5-1.5b-instruct-q4_k_m.gguf";

export type Progress = (received: number, total: number | undefined) => void;

export interface GetModelOptions {
  // where the model goes
  dir: string;
  onProgress?: Progress;
  signal?: AbortSignal;
}

export class DownloadError extends Error {
  override name = "DownloadError";
}

// Loads the file as the server would, so a model that arrives broken is
// known now and not at the next start.
export async function checkLoadable(path: string): Promise<void> {
  const llama = await loadLlama({ threads: 1, gpu: "off" });
  try {
    const model = await loadModel(llama, path, "off");
    await model.dispose();
  } finally {
    await llama.dispose();
  }
}

// The file name a URL points at, reduced to a plain name, so no address
// can write outside the models folder.
export function fileNameOf(url: URL): string {
  const last = decodeURIComponent(url.pathname.split("/").pop() ?? "");
  const plain = basename(last)
    .replace(/[^\w.-]+/g, "_")
    .replace(/^\.+/, "");
  const name = plain === "" ? "model" : plain;
  return name.toLowerCase().endsWith(".gguf") ? name : `${name}.gguf`;
}

async function sizeOf(path: string): Promise<number> {
  try {
    return (await stat(path)).size;
  } catch {
    return 0;
  }
}

function totalFromRange(header: string | null): number | undefined {
  const total = /\/(\d+)\s*$/.exec(header ?? "")?.[1];
  return total === undefined ? undefined : Number(total);
}

// Fetches `url` into `<dir>/<name>.part`, going on from what an earlier,
// interrupted run left there, then checks the model and gives it its name.
export async function downloadModel(
  source: string,
  { dir, onProgress, signal }: GetModelOptions,
): Promise<string> {
  const url = new URL(source);
  await mkdir(dir, { recursive: true });
  const target = join(dir, fileNameOf(url));
  const part = `${target}.part`;
  let have = await sizeOf(part);

  let response: Response;
  try {
    response = await fetch(url, {
      headers: have > 0 ? { range: `bytes=${have}-` } : {},
      signal,
    });
  } catch (error) {
    const cause = (error as Error).cause as Error | undefined;
    throw new DownloadError(
      `${url.host} cannot be reached (${cause?.message ?? (error as Error).message}). Check the address and the network, or name a model file instead.`,
    );
  }
  let total: number | undefined;
  if (response.status === 416 && have > 0) {
    // Nothing left to fetch: the earlier run got the whole file.
    total = totalFromRange(response.headers.get("content-range"));
    await response.body?.cancel();
    if (total !== have) {
      await rm(part, { force: true });
      throw new DownloadError(
        `The server refused to go on from the unfinished download; it was removed. Run the command again to start over.`,
      );
    }
  } else if (response.status === 206 && have > 0) {
    const start = /^bytes (\d+)-/.exec(
      response.headers.get("content-range") ?? "",
    )?.[1];
    if (Number(start) !== have) {
      await response.body?.cancel();
      throw new DownloadError(
        `The server sent another part of the file than the one asked for.`,
      );
    }
    total = totalFromRange(response.headers.get("content-range"));
  } else if (response.ok) {
    // A server that ignores the range sends the whole file again.
    have = 0;
    const length = response.headers.get("content-length");
    total = length === null ? undefined : Number(length);
  } else {
    await response.body?.cancel();
    throw new DownloadError(
      `The download failed: ${url.host} answered ${response.status} ${response.statusText}.`,
    );
  }

  if (response.status !== 416 && response.body !== null) {
    let received = have;
    onProgress?.(received, total);
    const count = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        received += chunk.length;
        onProgress?.(received, total);
        done(null, chunk);
      },
    });
    try {
      await pipeline(
        Readable.fromWeb(response.body as WebStream),
        count,
        createWriteStream(part, { flags: have > 0 ? "a" : "w" }),
        { signal },
      );
    } catch (error) {
      throw new DownloadError(
        `The download was cut off after ${received} bytes (${(error as Error).message}). Run the same command again to go on from there.`,
      );
    }
    if (total !== undefined && received !== total) {
      throw new DownloadError(
        `The download was cut off after ${received} of ${total} bytes. Run the same command again to go on from there.`,
      );
    }
  }

  try {
    await checkLoadable(part);
  } catch (error) {
    await rm(part, { force: true });
    throw new DownloadError(
      `What arrived from ${url.host} is not a model that can be loaded, so it was removed: ${(error as Error).message}`,
    );
  }
  await rename(part, target);
  return target;
}

// A model file on this machine, checked and copied into the models folder.
export async function copyModel(path: string, dir: string): Promise<string> {
  const from = resolve(path);
  await checkLoadable(from);
  const target = join(resolve(dir), basename(from));
  if (target === from) return from;
  await mkdir(dir, { recursive: true });
  await copyFile(from, `${target}.part`);
  await rename(`${target}.part`, target);
  return target;
}

// node-llama-cpp's own references, such as hf:user/repository:quant.
export async function fetchReference(
  reference: string,
  dir: string,
): Promise<string> {
  const { createModelDownloader } = await import("node-llama-cpp");
  const downloader = await createModelDownloader({
    modelUri: reference,
    dirPath: dir,
    showCliProgress: true,
  });
  const path = await downloader.download();
  await checkLoadable(path);
  return path;
}

export type SourceKind = "url" | "reference" | "file";

export function sourceKind(source: string): SourceKind {
  if (/^https?:\/\//i.test(source)) return "url";
  // A scheme of two letters or more; "C:\…" stays a file.
  if (/^[a-z][a-z0-9+.-]+:/i.test(source)) return "reference";
  return "file";
}

export async function getModel(
  source: string,
  options: GetModelOptions,
): Promise<string> {
  switch (sourceKind(source)) {
    case "url":
      return downloadModel(source, options);
    case "reference":
      return fetchReference(source, options.dir);
    case "file":
      return copyModel(source, options.dir);
  }
}

const UNITS = ["B", "KB", "MB", "GB", "TB"];
export function bytes(count: number): string {
  let value = count;
  let unit = 0;
  while (value >= 1000 && unit < UNITS.length - 1) {
    value /= 1000;
    unit++;
  }
  return `${value.toFixed(unit === 0 ? 0 : 1)} ${UNITS[unit]}`;
}

// "[#########-----------]  45%  500.1 MB of 1.1 GB"
export function progressLine(received: number, total: number | undefined) {
  if (total === undefined || total <= 0) return `${bytes(received)}`;
  const share = Math.min(1, received / total);
  const width = 30;
  const filled = Math.round(share * width);
  return `[${"#".repeat(filled)}${"-".repeat(width - filled)}] ${String(Math.floor(share * 100)).padStart(3)}%  ${bytes(received)} of ${bytes(total)}`;
}
