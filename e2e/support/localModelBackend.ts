import { execFile } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";

import type { Page } from "@playwright/test";

import {
  randomFreePort,
  startBackend,
  waitForHttp,
  type Group,
} from "../../scripts/lib/web.mjs";

import { ROOT } from "./paths";

const run = promisify(execFile);

export type LocalModelBackend = {
  url: string;
  // what the backend printed, start-up lines included
  output: () => string;
  stop: () => Promise<void>;
};

// A second backend as a new user gets it: the tiny test model is fetched
// with `npm run model` into a models folder, and the backend, given no
// AI_PROVIDER, finds it there. `env` sets more of its settings.
export async function startLocalModelBackend(
  corsOrigin: string,
  env: Record<string, string> = {},
): Promise<LocalModelBackend> {
  const dir = await mkdtemp(join(tmpdir(), "lumeno-e2e-local-"));
  let output = "";
  let group: Group | undefined;
  const stop = async () => {
    await group?.stop();
    await rm(dir, { recursive: true, force: true });
  };
  try {
    const source = join(dir, "tiny.gguf");
    await run("npx", ["tsx", "server/test/fixtures/tinyModel.ts", source], {
      cwd: ROOT,
    });
    const models = join(dir, "models");
    await run(
      "npm",
      ["run", "--silent", "model", "--", source, "--dir", models],
      { cwd: ROOT },
    );
    const port = await randomFreePort("127.0.0.1");
    group = startBackend({
      port,
      databaseFile: join(dir, "db.sqlite"),
      corsOrigins: corsOrigin,
      env: {
        AI_PROVIDER: "",
        LOCAL_MODELS_DIR: models,
        LOCAL_THREADS: "2",
        // long enough to be seen growing
        AI_MAX_TOKENS_WRITER: "300",
        AI_MAX_TOKENS_CHAT: "300",
        // its start-up lines are info lines
        LOG_LEVEL: "info",
        ...env,
      },
      onOutput: (chunk) => {
        output += chunk.toString("utf8");
      },
    });
    const url = `http://127.0.0.1:${port}/`;
    await waitForHttp(url, { exited: group.exited });
    return { url, output: () => output, stop };
  } catch (error) {
    await stop();
    throw new Error(
      `The local-model backend did not start: ${String(error)}\n${output}`,
    );
  }
}

// The build calls the suite's backend; the browser sends those requests to
// this one instead, itself, so streamed answers arrive as they are written.
export async function useBackend(
  page: Page,
  suiteServerUrl: string,
  backend: LocalModelBackend,
): Promise<void> {
  await page.route(
    (url) => url.href.startsWith(suiteServerUrl),
    (route) =>
      route.continue({
        url: backend.url + route.request().url().slice(suiteServerUrl.length),
      }),
  );
}
