// npm run bench:web: how much JS the shipped web app loads before the Writer
// shows its first text, and how long that takes, beside a bare Expo page (one
// <Text>) exported from the same installed packages with the same settings.
// Both are served locally and opened in headless Chromium with a 4x CPU
// slow-down, alternating, BENCH_RUNS times each (default 7), every run in a
// fresh browser context (a first launch: the app registers the device).
// Settings: BENCH_RUNS, BENCH_CPU_SLOWDOWN (4), CHROMIUM_PATH.
import { accessSync, constants } from "node:fs";
import { mkdir, mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import { gzipSync } from "node:zlib";

import { chromium } from "playwright-core";

import {
  BARE_FILES,
  BARE_TEXT,
  BENCH_CACHE,
  expoExport,
  writeProject,
} from "./lib/expoExport.mjs";
import {
  buildWeb,
  portIsFree,
  randomFreePort,
  serveStatic,
  SHIPPED_BUILD_ENV,
  startBackend,
  waitForHttp,
} from "./lib/web.mjs";

const RUNS = Number(process.env.BENCH_RUNS || 7);
const SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN || 4);
const HOST = "127.0.0.1";
const CACHE = BENCH_CACHE;
// A fixed port lets later runs reuse the app build, which inlines the address.
const PREFERRED_SERVER_PORT = 4200;

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // Not here.
      }
    }
  }
  throw new Error("Chromium was not found on PATH; set CHROMIUM_PATH.");
}

// The bare page, exported with the app's settings.
async function buildBare() {
  const project = await writeProject("bare", { files: BARE_FILES });
  return expoExport({
    cwd: project,
    platforms: ["web"],
    outDir: join(CACHE, "bare-dist"),
    metroCache: join(CACHE, "bare-metro"),
    env: SHIPPED_BUILD_ENV,
  });
}

// Records, in the page, when the wanted text first shows: the frame after
// it enters the document, so that it has been laid out and painted.
function watchForText({ want, notWithin }) {
  const seen = () => {
    const text = document.body?.textContent ?? "";
    return text.includes(want) && !(notWithin && text.includes(notWithin));
  };
  const observer = new MutationObserver(() => {
    if (!seen()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__firstText = performance.now();
    });
  });
  observer.observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
  });
}

async function measure(browser, target) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: "block",
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: SLOWDOWN });
    await page.addInitScript(watchForText, target.text);
    await page.goto(target.url);
    await page.waitForFunction(() => window.__firstText !== undefined, null, {
      timeout: 60_000,
    });
    const { firstText, scripts } = await page.evaluate(() => ({
      firstText: window.__firstText,
      scripts: performance
        .getEntriesByType("resource")
        .filter((entry) => new URL(entry.name).pathname.endsWith(".js"))
        .map((entry) => ({
          path: new URL(entry.name).pathname,
          end: entry.responseEnd,
        })),
    }));
    const before = scripts.filter((entry) => entry.end <= firstText);
    let gzip = 0;
    let raw = 0;
    for (const { path } of before) {
      const body = await readFile(join(target.root, path));
      raw += body.length;
      gzip += gzipSync(body, { level: 9 }).length;
    }
    return { firstText, gzip, raw, files: before.length };
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kb = (bytes) => `${Math.round(bytes / 1024)} KB`;
const mb = (bytes) =>
  bytes >= 1024 * 1024
    ? `${(bytes / 1024 / 1024).toFixed(1)} MB`
    : `${Math.round(bytes / 1024)} KB`;

const cleanups = [];
async function cleanup() {
  for (const step of cleanups.reverse()) {
    await step().catch((error) => console.error(error));
  }
}
process.on("SIGINT", () => void cleanup().then(() => process.exit(130)));

try {
  await mkdir(CACHE, { recursive: true });
  const port = (await portIsFree(PREFERRED_SERVER_PORT, HOST))
    ? PREFERRED_SERVER_PORT
    : await randomFreePort(HOST);
  const serverUrl = `http://${HOST}:${port}/`;
  const appRoot = join(CACHE, "app");

  console.log("Building the shipped web app and the bare page…");
  const [appBuild, bareRoot] = await Promise.all([
    buildWeb({ baseUrl: serverUrl, outDir: appRoot, log: null }),
    buildBare(),
  ]);
  console.log(
    appBuild.built ? "App built." : "App build reused (sources unchanged).",
  );

  const app = await serveStatic({ root: appRoot, host: HOST });
  cleanups.push(app.close);
  const bare = await serveStatic({ root: bareRoot, host: HOST });
  cleanups.push(bare.close);

  const dbDir = await mkdtemp(join(tmpdir(), "lumeno-bench-"));
  cleanups.push(() => rm(dbDir, { recursive: true, force: true }));
  const server = startBackend({
    port,
    host: HOST,
    databaseFile: join(dbDir, "db.sqlite"),
    corsOrigins: app.url,
  });
  cleanups.push(() => server.stop());
  await waitForHttp(serverUrl, { exited: server.exited });

  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      "--disable-background-networking",
      "--disable-component-update",
      "--no-first-run",
      ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
    ],
  });
  cleanups.push(() => browser.close());

  const targets = [
    {
      name: "bare Expo page",
      url: bare.url,
      root: bareRoot,
      text: { want: BARE_TEXT },
    },
    {
      name: "Lumeno, npm run build:web",
      url: app.url,
      root: appRoot,
      // The tab title, and not its untranslated key.
      text: { want: "Writer", notWithin: "tabs.Writer" },
    },
  ];
  const results = new Map(targets.map((target) => [target.name, []]));
  // One warm-up each, not counted: the first launch of Chromium and of the
  // server's first request would favour whichever went second.
  for (const target of targets) await measure(browser, target);
  for (let run = 0; run < RUNS; run += 1) {
    const order = run % 2 === 0 ? targets : [...targets].reverse();
    for (const target of order) {
      const result = await measure(browser, target);
      results.get(target.name).push(result);
      console.log(
        `run ${run + 1} ${target.name}: first text ${result.firstText.toFixed(0)} ms, ${result.files} JS file(s) before it`,
      );
    }
  }

  const rows = targets.map(({ name }) => {
    const runs = results.get(name);
    return {
      name,
      gzip: median(runs.map((r) => r.gzip)),
      raw: median(runs.map((r) => r.raw)),
      firstText: median(runs.map((r) => r.firstText)),
    };
  });
  const baseline = rows[0].firstText;
  console.log(
    `\n${RUNS} runs each, alternating, ${SLOWDOWN}x CPU slow-down, headless Chromium\n`,
  );
  console.log(
    "| build | JS gzip before first text | JS raw | first text (median) | × the bare page |",
  );
  console.log("|---|---|---|---|---|");
  for (const row of rows) {
    console.log(
      `| ${row.name} | ${kb(row.gzip)} | ${mb(row.raw)} | ${row.firstText.toFixed(0)} ms | ${(row.firstText / baseline).toFixed(2)} |`,
    );
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
} finally {
  await cleanup();
}
