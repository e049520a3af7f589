/*
 * Prepares one end-to-end run: static servers for the web app and, when its screen file exists,
 * the gallery, a backend on a temporary database, and the builds they serve. Started resources
 * push their cleanups onto a shared list, which the teardown walks backwards, both after the run
 * and when setup fails. The addresses reach the tests through environment variables, set only once
 * the builds have settled and the backend answers.
 */
import { existsSync, createWriteStream } from "node:fs";
import { mkdir, mkdtemp, readdir, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";

import {
  buildWeb,
  portIsFree,
  randomFreePort,
  serveStatic,
  startBackend,
  waitForHttp,
} from "../scripts/lib/web.mjs";

import { APP_BUILD, ARTIFACTS, CACHE, GALLERY_SCREEN } from "./support/paths";
import { SUITE_ENV } from "./support/suite";

const HOST = "127.0.0.1";
// A fixed port lets later runs reuse the build, which inlines the address.
const PREFERRED_SERVER_PORT = Number(process.env.E2E_SERVER_PORT || 4100);

function seconds(ms: number): string {
  return `${(ms / 1000).toFixed(1)} s`;
}

// Builds the web app(s), serves them, starts the backend on a fresh
// database; the returned function stops it all.
export default async function globalSetup(): Promise<() => Promise<void>> {
  const cleanups: Array<() => Promise<unknown>> = [];
  // Declared outside the try so that the catch block can wait for it; still undefined when setup
  // fails before the builds start.
  let builds: Promise<void> | undefined;
  // Last started, first stopped: the backend ends before its log is closed and its database
  // directory removed. A cleanup that rejects is logged, and the rest still run.
  const teardown = async () => {
    for (const cleanup of cleanups.reverse()) {
      await cleanup().catch((error: unknown) => console.error(error));
    }
  };
  try {
    // Artifacts describe the latest run only; Playwright clears its own.
    await mkdir(ARTIFACTS, { recursive: true });
    for (const entry of await readdir(ARTIFACTS)) {
      if (entry !== "test-results") {
        await rm(join(ARTIFACTS, entry), { recursive: true, force: true });
      }
    }
    const port = (await portIsFree(PREFERRED_SERVER_PORT, HOST))
      ? PREFERRED_SERVER_PORT
      : await randomFreePort(HOST);
    const serverUrl = `http://${HOST}:${port}/`;
    const withGallery = existsSync(GALLERY_SCREEN);

    const appDir = APP_BUILD;
    const galleryDir = join(CACHE, "web-gallery");
    // The static servers start before the builds because the backend needs their addresses for its
    // allowed origins.
    const app = await serveStatic({ root: appDir, host: HOST });
    cleanups.push(app.close);
    const gallery = withGallery
      ? await serveStatic({ root: galleryDir, host: HOST })
      : undefined;
    if (gallery) cleanups.push(gallery.close);

    const dbDir = await mkdtemp(join(tmpdir(), "lumeno-e2e-"));
    cleanups.push(() => rm(dbDir, { recursive: true, force: true }));
    const serverLog = createWriteStream(join(ARTIFACTS, "server.log"));
    // Resolves in the callback of `end`, so teardown waits until buffered output is written.
    cleanups.push(
      () => new Promise<void>((done) => serverLog.end(() => done())),
    );
    const server = startBackend({
      port,
      host: HOST,
      databaseFile: join(dbDir, "db.sqlite"),
      corsOrigins: [app.url, gallery?.url].filter(Boolean).join(","),
      // The suite's build is the one this backend serves.
      env: { OFFLINE_PAUSE_MS: "60", WEB_BUILD_DIR: appDir },
      onOutput: (chunk) => serverLog.write(chunk),
    });
    cleanups.push(() => server.stop());

    let galleryError: string | undefined;
    // Starts at once without being awaited, so building and backend start overlap; the gallery
    // build waits for the main one.
    builds = (async () => {
      const main = await buildWeb({
        baseUrl: serverUrl,
        outDir: appDir,
        log: null,
      });
      console.log(
        main.built ? `web app built in ${seconds(main.ms)}` : "web app reused",
      );
      if (!withGallery) return;
      // A broken gallery fails only its own journey.
      try {
        const extra = await buildWeb({
          baseUrl: serverUrl,
          outDir: galleryDir,
          gallery: true,
          log: null,
        });
        console.log(
          extra.built
            ? `gallery build made in ${seconds(extra.ms)}`
            : "gallery build reused",
        );
      } catch (error) {
        galleryError = error instanceof Error ? error.message : String(error);
      }
    })();
    // Rejects on the first failure, while the other half may still be running.
    await Promise.all([
      builds,
      waitForHttp(serverUrl, { exited: server.exited }).catch(
        (error: unknown) => {
          throw new Error(
            `The backend did not start (see e2e/artifacts/server.log): ${String(error)}`,
          );
        },
      ),
    ]);

    // Playwright's workers inherit variables set here. They hold strings only, so a gallery
    // failure travels as its message.
    process.env[SUITE_ENV.appUrl] = app.url;
    process.env[SUITE_ENV.serverUrl] = serverUrl;
    if (gallery) process.env[SUITE_ENV.galleryUrl] = gallery.url;
    if (galleryError) process.env[SUITE_ENV.galleryError] = galleryError;
    return teardown;
  } catch (error) {
    // An export still running would outlive the run.
    await builds?.catch(() => undefined);
    await teardown();
    throw error;
  }
}
