/*
 * Checks that the version route reports the web build stamp lying in a folder at the moment of the
 * request, and that the setting naming this folder is turned into a path. The tests share one
 * temporary folder: `stamp` writes the build file into it, and `versionRecord` starts a server on
 * its first call in a test and asks it for the record. After each test the server is closed and
 * the stamp removed, so the next one begins with neither.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { ROUTES } from "@lumeno/contract/routes";
import { loadConfig } from "../src/config.js";
import { WEB_BUILD_FILE } from "../src/routes/master.js";
import { ACCESS_TOKEN, startServer, type TestServer } from "./helpers.js";

let dir: string;
let server: TestServer | undefined;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "lumeno-web-build-"));
});
afterEach(async () => {
  await server?.close();
  // Without this the `??=` in `versionRecord` would keep the closed server, along with the folder
  // it was started for.
  server = undefined;
  // `force` lets this pass when no stamp exists, as in the cases that write none.
  await rm(join(dir, WEB_BUILD_FILE), { force: true });
});
afterAll(() => rm(dir, { recursive: true, force: true }));

async function versionRecord(webBuildDir: string) {
  const base = loadConfig({ LOG_LEVEL: "silent", AI_PROVIDER: "offline" });
  // A second call in the same test reuses the running server and ignores its `webBuildDir`
  // argument. The test that swaps the stamp needs this: a fresh server could read the new build at
  // startup and prove nothing.
  server ??= await startServer(
    { url: "sqlite::memory:", drop: async () => {} },
    { versions: { ...base.versions, iosCurrent: "2.0.0", webBuildDir } },
  );
  const answer = await server.inject({
    method: "GET",
    url: ROUTES.versionDetails.path,
    headers: { access_token: ACCESS_TOKEN },
  });
  expect(answer.status).toBe(200);
  return answer.body.data as Record<string, string>;
}

/**
 * A string goes to disk unchanged, so `{not json` stays broken and `"abc"` is valid JSON without
 * being an object; other values are serialised first.
 */
const stamp = (content: unknown) =>
  writeFile(
    join(dir, WEB_BUILD_FILE),
    typeof content === "string" ? content : JSON.stringify(content),
  );

describe("the version record", () => {
  it("names the web build the folder holds, beside the phones' versions", async () => {
    await stamp({ id: "a1b2c3", builtAt: "2027-01-03T10:00:00.000Z" });
    expect(await versionRecord(dir)).toMatchObject({
      ios_current_version: "2.0.0",
      android_current_version: "1",
      web_current_build: "a1b2c3",
      web_current_built_at: "2027-01-03T10:00:00.000Z",
    });
  });

  it("follows a build put in place while the server runs", async () => {
    await stamp({ id: "first", builtAt: "2027-01-03T10:00:00.000Z" });
    expect((await versionRecord(dir)).web_current_build).toBe("first");
    await stamp({ id: "second", builtAt: "2027-01-03T11:00:00.000Z" });
    expect(await versionRecord(dir)).toMatchObject({
      web_current_build: "second",
      web_current_built_at: "2027-01-03T11:00:00.000Z",
    });
    // A build under way has removed its stamp: nothing newer to offer.
    await rm(join(dir, WEB_BUILD_FILE));
    expect(await versionRecord(dir)).toMatchObject({
      web_current_build: "",
      web_current_built_at: "",
    });
  });

  // Each row gives the stamp's content and the folder: null writes no stamp, and an empty third
  // column starts the server with no folder set.
  it.each([
    ["no folder set", null, ""],
    ["no stamp in the folder", null, "dir"],
    ["a stamp that is not JSON", "{not json", "dir"],
    ["a stamp that is not an object", '"abc"', "dir"],
    ["a stamp without an id", { builtAt: "2027-01-03T10:00:00Z" }, "dir"],
    ["a stamp with an empty id", { id: "", builtAt: "2027-01-03" }, "dir"],
    ["a stamp with a number for id", { id: 7, builtAt: "2027-01-03" }, "dir"],
    ["a stamp without a time", { id: "a1" }, "dir"],
    ["a stamp with a time that is none", { id: "a1", builtAt: "soon" }, "dir"],
  ])(
    "%s: no web build, the phones' versions as ever",
    async (_case, content, where) => {
      if (content !== null) await stamp(content);
      const record = await versionRecord(where === "dir" ? dir : "");
      expect(record).toMatchObject({
        ios_current_version: "2.0.0",
        web_current_build: "",
        web_current_built_at: "",
      });
    },
  );
});

describe("WEB_BUILD_DIR", () => {
  // A relative value is resolved against the working directory: started in `/a/server`,
  // `../mobile/dist` becomes `/a/mobile/dist`. Unset and empty both stay empty.
  it.each([
    [undefined, ""],
    ["", ""],
    ["/srv/lumeno/web", "/srv/lumeno/web"],
    ["../mobile/dist", join(process.cwd(), "../mobile/dist")],
  ])("%j gives the folder %j", (value, folder) => {
    const config = loadConfig({
      AI_PROVIDER: "offline",
      ...(value === undefined ? {} : { WEB_BUILD_DIR: value }),
    });
    expect(config.versions.webBuildDir).toBe(folder);
  });
});
