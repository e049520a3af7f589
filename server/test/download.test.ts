/*
 * Tests fetching a model file into a folder, against a small HTTP server in the same process that
 * notes the Range header of each request and can cut a connection or ignore ranges. Server and
 * tests share one mutable `state` object: a test sets it, starts a download, then reads back which
 * ranges were asked for. It is reset before each test along with a new temporary folder, so these
 * tests cannot run concurrently. The last group checks source kinds, file names and the progress
 * line, which need no server.
 */
import { readFile, readdir, writeFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  copyModel,
  DownloadError,
  downloadModel,
  fileNameOf,
  progressLine,
  sourceKind,
} from "../src/ai/download.js";
import { tinyModelBytes } from "./fixtures/tinyModel.js";

/**
 * Shared by all tests, and `subarray` returns views on the same memory, so nothing may write to
 * it.
 */
const model = tinyModelBytes();

interface Served {
  /**
   * One element per request in order of arrival, with undefined for a request that had no Range
   * header.
   */
  ranges: (string | undefined)[];
  // bytes sent before the connection is dropped, for the next request only
  cutAfter?: number;
  /**
   * Answers 200 with the whole body even when a range was asked for.
   */
  ignoreRange?: boolean;
  body: Buffer;
}

// A plain file server over HTTP with byte ranges, which can drop a
// connection halfway as a flaky network would.
function serve(state: Served): Server {
  return createServer((request, response) => {
    const range = request.headers.range;
    state.ranges.push(range);
    if (request.url !== "/models/tiny.gguf" && request.url !== "/notes.gguf") {
      response.writeHead(404).end();
      return;
    }
    const body = state.body;
    let start = 0;
    // Only the open form `bytes=N-` is understood; something like `bytes=0-99` is answered from
    // the start with 200.
    const asked = /^bytes=(\d+)-$/.exec(range ?? "");
    if (asked && !state.ignoreRange) {
      start = Number(asked[1]);
      // A start equal to the length already has nothing left to send, which is the case of a
      // partial file that is in fact complete.
      if (start >= body.length) {
        response
          .writeHead(416, { "content-range": `bytes */${body.length}` })
          .end();
        return;
      }
      // The end in content-range is inclusive, hence the -1: from byte 400 of 1000, the length is
      // 600 and the range `bytes 400-999/1000`.
      response.writeHead(206, {
        "content-length": body.length - start,
        "content-range": `bytes ${start}-${body.length - 1}/${body.length}`,
      });
    } else {
      response.writeHead(200, { "content-length": body.length });
    }
    // Read and cleared in one go, so that one request is cut and the retry after it gets
    // everything.
    const cut = state.cutAfter;
    state.cutAfter = undefined;
    if (cut === undefined) {
      response.end(body.subarray(start));
      return;
    }
    // The headers have already promised all the remaining bytes, so ending here leaves the
    // response incomplete. The short wait after the write gives the bytes time to arrive;
    // destroying the connection at once could lose some, and a test expects exactly 100000.
    response.write(body.subarray(start, start + cut), () =>
      setTimeout(() => response.destroy(), 20),
    );
  });
}

describe("getting a model", () => {
  let server: Server;
  let base: string;
  let dir: string;
  const state: Served = { ranges: [], body: model };

  beforeAll(async () => {
    server = serve(state);
    // Port 0 lets the system choose a free port, which can be read only once the server listens.
    await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((done) => server.close(() => done())));
  beforeEach(async () => {
    // The fields are reset one by one because the server holds on to this very object; a new one
    // would go unnoticed.
    state.ranges = [];
    state.cutAfter = undefined;
    state.ignoreRange = false;
    state.body = model;
    dir = await mkdtemp(join(tmpdir(), "lumeno-download-"));
    // Vitest runs a function returned from `beforeEach` as the cleanup after that test.
    return () => rm(dir, { recursive: true, force: true });
  });

  it("downloads a model into the folder, reporting progress up to the whole size", async () => {
    const seen: [number, number | undefined][] = [];
    const path = await downloadModel(`${base}/models/tiny.gguf`, {
      dir,
      onProgress: (received, total) => seen.push([received, total]),
    });
    expect(path).toBe(join(dir, "tiny.gguf"));
    expect((await readFile(path)).equals(model)).toBe(true);
    expect(await readdir(dir)).toEqual(["tiny.gguf"]);
    expect(seen.at(-1)).toEqual([model.length, model.length]);
    expect(state.ranges).toEqual([undefined]);
  });

  it("goes on from where an interrupted download stopped", async () => {
    state.cutAfter = 100_000;
    const url = `${base}/models/tiny.gguf`;
    await expect(downloadModel(url, { dir })).rejects.toThrow(
      /cut off after 100000 .*Run the same command again/,
    );
    // The bytes received stay under the `.part` name, and their number is where the next run
    // begins.
    expect(await readdir(dir)).toEqual(["tiny.gguf.part"]);

    const path = await downloadModel(url, { dir });
    expect(state.ranges).toEqual([undefined, "bytes=100000-"]);
    expect((await readFile(path)).equals(model)).toBe(true);
    expect(await readdir(dir)).toEqual(["tiny.gguf"]);
  });

  it("starts over when the server ignores the range", async () => {
    // A true prefix of the model. If the full answer were appended to it, the file would be 5000
    // bytes too long and the comparison below would fail.
    await writeFile(join(dir, "tiny.gguf.part"), model.subarray(0, 5000));
    state.ignoreRange = true;
    const path = await downloadModel(`${base}/models/tiny.gguf`, { dir });
    expect(state.ranges).toEqual(["bytes=5000-"]);
    expect((await readFile(path)).equals(model)).toBe(true);
  });

  it("finishes a download whose bytes had all arrived", async () => {
    await writeFile(join(dir, "tiny.gguf.part"), model);
    const path = await downloadModel(`${base}/models/tiny.gguf`, { dir });
    // The range starts one past the last byte, so the server answers 416, and the download has to
    // take that as complete.
    expect(state.ranges).toEqual([`bytes=${model.length}-`]);
    expect((await readFile(path)).equals(model)).toBe(true);
  });

  it.each([
    ["a file that is not a model", "/notes.gguf", /is not a GGUF model/],
    ["a model cut short", "/models/tiny.gguf", /cannot be loaded/],
  ])("refuses %s and leaves nothing behind", async (_what, path, reason) => {
    // In both cases the server announces the length it really sends, so the transfer itself
    // succeeds and it is the content that gets refused.
    state.body =
      path === "/notes.gguf"
        ? Buffer.from("<html>Sign in to download</html>")
        : model.subarray(0, 30_000);
    // One promise checked twice, so only one download runs.
    const answer = downloadModel(`${base}${path}`, { dir });
    await expect(answer).rejects.toBeInstanceOf(DownloadError);
    await expect(answer).rejects.toThrow(reason);
    expect(await readdir(dir)).toEqual([]);
  });

  it("says when the server cannot be reached", async () => {
    // Binding a port and giving it up again yields an address that refuses connections.
    const closed = createServer();
    await new Promise<void>((done) => closed.listen(0, "127.0.0.1", done));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((done) => closed.close(() => done()));
    await expect(
      downloadModel(`http://127.0.0.1:${port}/m.gguf`, { dir }),
    ).rejects.toThrow(/127\.0\.0\.1:\d+ cannot be reached \(.*ECONNREFUSED/);
  });

  it("says what the server answered when there is no such file", async () => {
    await expect(
      downloadModel(`${base}/models/missing.gguf`, { dir }),
    ).rejects.toThrow(/answered 404/);
  });

  it("copies a model file from this machine, once it loads", async () => {
    // This file lies beside `dir`, where the cleanup of that folder does not reach, hence the
    // `finally`.
    const elsewhere = join(dir, "..", `lumeno-own-${process.pid}.gguf`);
    await writeFile(elsewhere, model);
    try {
      // Not created here, so the copy has to make the folder itself.
      const models = join(dir, "models");
      const path = await copyModel(elsewhere, models);
      expect(path).toBe(join(models, `lumeno-own-${process.pid}.gguf`));
      expect((await readFile(path)).equals(model)).toBe(true);
    } finally {
      await rm(elsewhere, { force: true });
    }
  });
});

describe("model sources and names", () => {
  it.each([
    ["https://example.com/m.gguf", "url"],
    ["http://127.0.0.1:8000/m.gguf", "url"],
    ["hf:Qwen/Qwen2.5-0.5B-Instruct-GGUF:Q4_K_M", "reference"],
    ["./models/m.gguf", "file"],
    ["C:\\models\\m.gguf", "file"],
  ])("takes %s for a %s", (source, kind) => {
    expect(sourceKind(source)).toBe(kind);
  });

  // Encoded slashes count as separators and only the last part is kept: `..%2F.bashrc` becomes
  // `.bashrc`, loses its leading dot and gains `.gguf`. The query is ignored, and an address with
  // no path falls back to `model.gguf`.
  it.each([
    ["https://h.example/a/b/model.Q4.gguf?download=1", "model.Q4.gguf"],
    ["https://h.example/a/..%2F..%2Fetc%2Fpasswd", "passwd.gguf"],
    ["https://h.example/get/..%2F.bashrc", "bashrc.gguf"],
    ["https://h.example/", "model.gguf"],
  ])("names the file of %s %s, inside the folder", (url, name) => {
    expect(fileNameOf(new URL(url))).toBe(name);
  });

  it("draws the progress bar", () => {
    // Half the bytes fill 15 of the 30 cells, and units are decimal, so 1234 bytes read as 1.2 KB.
    // Without a total there is no bar or percentage to draw.
    expect(progressLine(550_000_000, 1_100_000_000)).toBe(
      "[###############---------------]  50%  550.0 MB of 1.1 GB",
    );
    expect(progressLine(1234, undefined)).toBe("1.2 KB");
  });
});
