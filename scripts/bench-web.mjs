// npm run bench:web: for the shipped web app, a bare Expo page (one <Text>)
// and the framework floor (scripts/bench-fixtures/floor: the stack the app
// starts with and nothing else, with one text field), all exported from the
// same installed packages with the same settings: the JS loaded before the
// first text, the first text, the first contentful paint, and the time to
// interactive (the first moment a character typed into the field reaches the
// component's state: its counter shows it). Served locally and opened in
// headless Chromium with a 4x CPU slow-down, in turns, BENCH_RUNS times each
// (default 15), every run in a fresh browser context (a first launch). The
// first text and paint come from loads where nothing is typed, the time to
// interactive from loads of their own: typing into a field the moment it
// exists forces its layout and edits it ahead of the first paint, which is
// the bench's work and not the page's.
// Settings: BENCH_RUNS, BENCH_CPU_SLOWDOWN (4), CHROMIUM_PATH.
import { accessSync, constants } from "node:fs";
import { mkdir, mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { delimiter, dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";

import { chromium } from "playwright-core";

import { watchForText } from "./lib/firstText.mjs";
import {
  BARE_FILES,
  BARE_TEXT,
  BENCH_CACHE,
  expoExport,
  writeProject,
} from "./lib/expoExport.mjs";
import {
  buildWeb,
  MOBILE,
  portIsFree,
  randomFreePort,
  serveStatic,
  SHIPPED_BUILD_ENV,
  startBackend,
  waitForHttp,
} from "./lib/web.mjs";

const RUNS = Number(process.env.BENCH_RUNS || 15);
const SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN || 4);
const HOST = "127.0.0.1";
const CACHE = BENCH_CACHE;
const FLOOR_FIXTURE = join(
  dirname(fileURLToPath(import.meta.url)),
  "bench-fixtures/floor",
);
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

// The floor, exported with the app's settings.
async function buildFloor() {
  // Under the app's own node_modules, so that it resolves the very copies the
  // app does (not every package is hoisted).
  const project = await writeProject("floor", {
    from: FLOOR_FIXTURE,
    under: join(MOBILE, "node_modules/.cache/lumeno-bench/web"),
  });
  return expoExport({
    cwd: project,
    platforms: ["web"],
    outDir: join(CACHE, "floor-dist"),
    metroCache: join(CACHE, "floor-metro"),
    env: SHIPPED_BUILD_ENV,
  });
}

async function measure(browser, { text, ...target }, { typing }) {
  const watched = typing ? text : { ...text, typed: undefined };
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
    await page.addInitScript(watchForText, watched);
    await page.goto(target.url);
    await page.waitForFunction(
      (typed) => window.__firstText > 0 && (!typed || window.__interactive > 0),
      watched.typed,
      { timeout: 60_000 },
    );
    // The paint entry is queued a little after the paint itself.
    await page
      .waitForFunction(
        () => performance.getEntriesByName("first-contentful-paint").length > 0,
        null,
        { timeout: 5_000 },
      )
      .catch(() => undefined);
    const { firstText, interactive, fcp, scripts } = await page.evaluate(
      () => ({
        firstText: window.__firstText,
        interactive: window.__interactive,
        fcp:
          performance.getEntriesByName("first-contentful-paint")[0]
            ?.startTime ?? Number.NaN,
        scripts: performance
          .getEntriesByType("resource")
          .filter((entry) => new URL(entry.name).pathname.endsWith(".js"))
          .map((entry) => ({
            path: new URL(entry.name).pathname,
            end: entry.responseEnd,
          })),
      }),
    );
    const before = scripts.filter((entry) => entry.end <= firstText);
    let gzip = 0;
    let raw = 0;
    for (const { path } of before) {
      const body = await readFile(join(target.root, path));
      raw += body.length;
      gzip += gzipSync(body, { level: 9 }).length;
    }
    return { firstText, interactive, fcp, gzip, raw, files: before.length };
  } finally {
    await context.close();
  }
}

const median = (values) => {
  // A run without a value (no paint entry) does not count.
  const sorted = values.filter((value) => !Number.isNaN(value));
  sorted.sort((a, b) => a - b);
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

  console.log("Building the shipped web app, the bare page and the floor…");
  const [appBuild, bareRoot, floorRoot] = await Promise.all([
    buildWeb({ baseUrl: serverUrl, outDir: appRoot, log: null }),
    buildBare(),
    buildFloor(),
  ]);
  console.log(
    appBuild.built ? "App built." : "App build reused (sources unchanged).",
  );

  const app = await serveStatic({ root: appRoot, host: HOST });
  cleanups.push(app.close);
  const bare = await serveStatic({ root: bareRoot, host: HOST });
  cleanups.push(bare.close);
  const floor = await serveStatic({ root: floorRoot, host: HOST });
  cleanups.push(floor.close);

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
      name: "framework floor",
      url: floor.url,
      root: floorRoot,
      text: { want: "Writer", notWithin: "tabs.Writer", typed: "1/2000" },
    },
    {
      name: "Lumeno, npm run build:web",
      url: app.url,
      root: appRoot,
      // The tab title, and not its untranslated key.
      text: { want: "Writer", notWithin: "tabs.Writer", typed: "1/2000" },
    },
  ];
  const results = new Map(targets.map((target) => [target.name, []]));
  // One warm-up each, not counted: the first launch of Chromium and of the
  // server's first request would favour whichever went second.
  for (const target of targets) {
    await measure(browser, target, { typing: Boolean(target.text.typed) });
  }
  for (let run = 0; run < RUNS; run += 1) {
    // Each in turn goes first.
    const shift = run % targets.length;
    const order = [...targets.slice(shift), ...targets.slice(0, shift)];
    for (const target of order) {
      const result = await measure(browser, target, { typing: false });
      if (target.text.typed) {
        ({ interactive: result.interactive } = await measure(browser, target, {
          typing: true,
        }));
      }
      results.get(target.name).push(result);
      const tti = target.text.typed
        ? `, interactive ${result.interactive.toFixed(0)} ms`
        : "";
      console.log(
        `run ${run + 1} ${target.name}: first text ${result.firstText.toFixed(0)} ms${tti}, ${result.files} JS file(s) before it`,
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
      fcp: median(runs.map((r) => r.fcp)),
      interactive: runs[0].interactive
        ? median(runs.map((r) => r.interactive))
        : undefined,
    };
  });
  const [bareRow, floorRow] = rows;
  const ms = (value) => (value === undefined ? "–" : `${value.toFixed(0)} ms`);
  const times = (value, base) =>
    value === undefined || base === undefined ? "–" : (value / base).toFixed(2);
  console.log(
    `\n${RUNS} runs each, in turns, ${SLOWDOWN}x CPU slow-down, headless Chromium, medians\n`,
  );
  console.log(
    "| build | JS gzip before first text | JS raw | first text | FCP | interactive | first text × bare | first text × floor | interactive × floor |",
  );
  console.log("|---|---|---|---|---|---|---|---|---|");
  for (const row of rows) {
    console.log(
      `| ${row.name} | ${kb(row.gzip)} | ${mb(row.raw)} | ${ms(row.firstText)} | ${ms(row.fcp)} | ${ms(row.interactive)} | ${times(row.firstText, bareRow.firstText)} | ${times(row.firstText, floorRow.firstText)} | ${times(row.interactive, floorRow.interactive)} |`,
    );
  }
  // How far the machine moves the figures: the same ratios round by round
  // (a round loads every build once), their middle half.
  const [bareRuns, floorRuns, appRuns] = targets.map(({ name }) =>
    results.get(name),
  );
  const middleHalf = (ratios) => {
    const sorted = ratios.filter((value) => Number.isFinite(value));
    sorted.sort((a, b) => a - b);
    const at = (share) => sorted[Math.round(share * (sorted.length - 1))];
    return `${at(0.25).toFixed(2)}–${at(0.75).toFixed(2)}`;
  };
  console.log(
    `\nRound by round, ${targets[2].name}: first text × bare ${middleHalf(
      appRuns.map((run, at) => run.firstText / bareRuns[at].firstText),
    )}, interactive × floor ${middleHalf(
      appRuns.map((run, at) => run.interactive / floorRuns[at].interactive),
    )} (middle half of ${RUNS} rounds)`,
  );
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
} finally {
  await cleanup();
}
