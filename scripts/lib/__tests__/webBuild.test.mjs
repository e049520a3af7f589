/*
 * Runs stampWebBuild on a real folder and reads the results back from disk. Each test gets its own
 * temporary folder holding only a minimal index.html, so nothing one test stamps reaches the next.
 */
import assert from "node:assert/strict";
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, it } from "node:test";

import { stampWebBuild, WEB_BUILD_FILE } from "../web.mjs";

const PAGE =
  '<!doctype html><html><head><title>Lumeno</title></head><body><div id="root"></div></body></html>';

let dir;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "lumeno-stamp-"));
  await writeFile(join(dir, "index.html"), PAGE);
});
afterEach(() => rm(dir, { recursive: true, force: true }));

/**
 * Returns what follows the name in every build tag, as a list, so comparing it with one entry also
 * proves there is no second tag. The pattern needs name as the first attribute and a closing "/>".
 */
const metas = (html) =>
  [...html.matchAll(/<meta name="lumeno-build" ([^>]*)\/>/g)].map((m) =>
    m[1].trim(),
  );

describe("naming a web build", () => {
  it("puts the id and time in the page's head and in the file beside it", async () => {
    await stampWebBuild(dir, {
      id: "0f3a9c",
      builtAt: "2027-01-03T22:00:00.000Z",
    });
    const html = await readFile(join(dir, "index.html"), "utf8");
    assert.deepEqual(metas(html), [
      'content="0f3a9c" data-built-at="2027-01-03T22:00:00.000Z"',
    ]);
    // Relies on the metas check above: for a missing tag indexOf gives -1, which would pass here.
    assert.ok(html.indexOf("lumeno-build") < html.indexOf("</head>"));
    assert.ok(html.includes('<div id="root"></div>'));
    assert.deepEqual(
      JSON.parse(await readFile(join(dir, WEB_BUILD_FILE), "utf8")),
      { id: "0f3a9c", builtAt: "2027-01-03T22:00:00.000Z" },
    );
  });

  it("a page named before carries only the new name", async () => {
    await stampWebBuild(dir, { id: "aaa", builtAt: "2027-01-03T22:00:00Z" });
    await stampWebBuild(dir, { id: "bbb", builtAt: "2027-01-03T23:00:00Z" });
    const html = await readFile(join(dir, "index.html"), "utf8");
    assert.deepEqual(metas(html), [
      'content="bbb" data-built-at="2027-01-03T23:00:00Z"',
    ]);
  });

  // The quote in a"b would end the content attribute early.
  for (const [what, build] of [
    ["an id that would break the tag", { id: 'a"b', builtAt: "2027-01-03" }],
    ["an empty id", { id: "", builtAt: "2027-01-03" }],
    ["a time that is none", { id: "abc", builtAt: "later" }],
  ]) {
    it(`refuses ${what} and writes nothing`, async () => {
      await assert.rejects(stampWebBuild(dir, build));
      // Comparing the whole page shows that a refused build leaves it untouched, so the values
      // must be checked before the first write.
      assert.equal(await readFile(join(dir, "index.html"), "utf8"), PAGE);
      await assert.rejects(readFile(join(dir, WEB_BUILD_FILE)));
    });
  }
});
