import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";

import type { Page, Route } from "@playwright/test";

import {
  randomFreePort,
  startBackend,
  waitForHttp,
  type Group,
} from "../../scripts/lib/web.mjs";

// A backend of one journey's own, on its own database file, that the journey
// can kill and start again on the same port and file. The build calls the
// suite's backend, so a page's calls are forwarded here while it runs and
// fail as a dead backend's would while it does not.
export async function createThrowawayBackend(corsOrigin: string) {
  const dbDir = await mkdtemp(join(tmpdir(), "lumeno-e2e-throwaway-"));
  const port = await randomFreePort("127.0.0.1");
  const url = `http://127.0.0.1:${port}/`;
  let group: Group | undefined;

  const stop = async () => {
    await group?.stop();
    group = undefined;
  };
  return {
    url,
    running: () => group !== undefined,
    async start() {
      if (group) return;
      group = startBackend({
        port,
        databaseFile: join(dbDir, "db.sqlite"),
        corsOrigins: corsOrigin,
        env: { OFFLINE_PAUSE_MS: "60", LOG_LEVEL: "warn" },
      });
      try {
        await waitForHttp(url, { exited: group.exited });
      } catch (error) {
        await stop();
        throw error;
      }
    },
    stop,
    async dispose() {
      await stop();
      await rm(dbDir, { recursive: true, force: true });
    },
    // Forwards every call for `suiteUrl` here; `hold` may take a call over.
    async forward(
      page: Page,
      suiteUrl: string,
      hold?: (route: Route) => Promise<boolean>,
    ) {
      await page.route(
        (address) => address.href.startsWith(suiteUrl),
        async (route) => {
          if (hold && (await hold(route))) return;
          await forwardTo(route, route.request().url().replace(suiteUrl, url));
        },
      );
    },
  };
}

// A dead backend refuses the connection: the page sees no answer at all.
export async function forwardTo(route: Route, url: string): Promise<void> {
  try {
    const response = await route.fetch({ url });
    await route.fulfill({ response });
  } catch {
    await route.abort("connectionrefused").catch(() => undefined);
  }
}

export type ThrowawayBackend = Awaited<
  ReturnType<typeof createThrowawayBackend>
>;
