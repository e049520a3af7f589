/*
 * Runs an extra backend with its own port and database, and reroutes a page's version check to it.
 * The page's other requests keep their destination. The caller starts the backend, installs the
 * route before the page makes the check, and calls stop at the end.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";

import type { Page } from "@playwright/test";

import {
  randomFreePort,
  startBackend,
  waitForHttp,
  type Group,
} from "../../scripts/lib/web.mjs";

export const VERSION_PATH = "/master/app-version-details";

/**
 * Compares the path alone, so host, port and query do not matter.
 */
export const isVersionCheck = (url: string) =>
  new URL(url).pathname === VERSION_PATH;

export type NewerBackend = { url: string; stop: () => Promise<void> };

// A second backend that knows of a newer iOS version. The build calls the
// suite's backend, so a page forwards its version check here.
export async function startNewerBackend(
  corsOrigin: string,
): Promise<NewerBackend> {
  const dbDir = await mkdtemp(join(tmpdir(), "lumeno-e2e-newer-"));
  const port = await randomFreePort("127.0.0.1");
  const url = `http://127.0.0.1:${port}/`;
  const group: Group = startBackend({
    port,
    databaseFile: join(dbDir, "db.sqlite"),
    corsOrigins: corsOrigin,
    env: { IOS_CURRENT_VERSION: "9.9.9", LOG_LEVEL: "warn" },
  });
  const stop = async () => {
    await group.stop();
    await rm(dbDir, { recursive: true, force: true });
  };
  try {
    await waitForHttp(url, { exited: group.exited });
  } catch (error) {
    // The caller gets no stop function when the start fails, so the process and folder are cleared
    // here.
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
