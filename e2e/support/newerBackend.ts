import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { ROUTES } from "@lumeno/contract/routes";
import type { Page } from "@playwright/test";

import {
  randomFreePort,
  startBackend,
  waitForHttp,
  WEB_BUILD_FILE,
  type Group,
} from "../../scripts/lib/web.mjs";

export const VERSION_PATH = ROUTES.versionDetails.path;

/**
 * Compares the path alone, so host, port and query do not matter.
 */
export const isVersionCheck = (url: string) =>
  new URL(url).pathname === VERSION_PATH;

export type NewerBackend = { url: string; stop: () => Promise<void> };

// What the second backend knows of: a newer iOS version, or a newer web
// build than the suite's (named the way a build names itself, in a folder
// of its own), or both.
export type Newer = { iosVersion?: string; webBuild?: string };

export const NEWER_IOS_VERSION = "9.9.9";
export const NEWER_WEB_BUILD = "e2enewerbuild";

// A second backend that knows of something newer. The build calls the
// suite's backend, so a page forwards its version check here.
export async function startNewerBackend(
  corsOrigin: string,
  { iosVersion, webBuild }: Newer = { iosVersion: NEWER_IOS_VERSION },
): Promise<NewerBackend> {
  const dbDir = await mkdtemp(join(tmpdir(), "lumeno-e2e-newer-"));
  const env: Record<string, string> = { LOG_LEVEL: "warn" };
  if (iosVersion) env.IOS_CURRENT_VERSION = iosVersion;
  if (webBuild) {
    const webDir = join(dbDir, "web");
    await mkdir(webDir);
    // Made after the suite's build, which is done before any journey runs.
    await writeFile(
      join(webDir, WEB_BUILD_FILE),
      JSON.stringify({ id: webBuild, builtAt: new Date().toISOString() }),
    );
    env.WEB_BUILD_DIR = webDir;
  }
  const port = await randomFreePort("127.0.0.1");
  const url = `http://127.0.0.1:${port}/`;
  const group: Group = startBackend({
    port,
    databaseFile: join(dbDir, "db.sqlite"),
    corsOrigins: corsOrigin,
    env,
  });
  const stop = async () => {
    await group.stop();
    await rm(dbDir, { recursive: true, force: true });
  };
  try {
    await waitForHttp(url, { exited: group.exited });
  } catch (error) {
    await stop();
    throw error;
  }
  return { url, stop };
}

export async function forwardVersionCheck(
  page: Page,
  backend: NewerBackend,
): Promise<void> {
  await page.route(
    (url) => isVersionCheck(url.href),
    async (route) => {
      // Overrides only the address; the page's method, headers and body go along unchanged.
      const response = await route.fetch({
        url: new URL(VERSION_PATH.slice(1), backend.url).href,
      });
      await route.fulfill({ response });
    },
  );
}
