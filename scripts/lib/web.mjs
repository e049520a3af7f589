// Shared by `npm start`, `npm run build:web` and the browser suite: building
// the static web app, serving it, and running child processes as groups.
import { spawn } from "node:child_process";
import { createHash } from "node:crypto";
import { once } from "node:events";
import {
  mkdir,
  readdir,
  readFile,
  rename,
  rm,
  writeFile,
} from "node:fs/promises";
import { createServer } from "node:http";
import { createServer as createNetServer } from "node:net";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";

import serveHandler from "serve-handler";

import { prerenderFirstScreen } from "./prerender.mjs";

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
export const MOBILE = join(ROOT, "mobile");

// Expo must stay off the network and must not prompt.
export const EXPO_ENV = {
  EXPO_OFFLINE: "1",
  EXPO_NO_TELEMETRY: "1",
  CI: "1",
};

const STAMP = ".lumeno-build.json";
// A build names itself twice: in its page, for the app it carries, and in
// this file beside it, which the backend reads (WEB_BUILD_DIR) to tell every
// open page the newest build served.
export const WEB_BUILD_FILE = "build.json";
export const WEB_BUILD_META = "lumeno-build";
const SKIP_DIRS = new Set([
  "node_modules",
  "dist",
  ".expo",
  "web-build",
  "__tests__",
  "coverage",
]);

async function listInputs(dir, out) {
  const entries = await readdir(dir, { withFileTypes: true });
  for (const entry of entries) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!SKIP_DIRS.has(entry.name) && !entry.name.startsWith("dist"))
        await listInputs(path, out);
    } else if (entry.isFile() && !/\.test\.[jt]sx?$/.test(entry.name)) {
      out.push(path);
    }
  }
  return out;
}

// A digest of everything that goes into the bundle, so a build is reused only
// while its sources, dependencies and inlined settings are unchanged.
export async function buildFingerprint(buildEnv, flags = []) {
  const hash = createHash("sha256");
  const files = await listInputs(MOBILE, []);
  files.push(join(ROOT, "package-lock.json"));
  // The page's first screen is drawn after the export, by this module, and
  // this one names the build in it.
  files.push(fileURLToPath(new URL("./prerender.mjs", import.meta.url)));
  files.push(fileURLToPath(import.meta.url));
  files.sort();
  for (const file of files) {
    hash.update(relative(ROOT, file));
    hash.update("\0");
    hash.update(await readFile(file).catch(() => Buffer.alloc(0)));
    hash.update("\0");
  }
  const settings = Object.entries(buildEnv)
    .filter(([name]) => name.startsWith("EXPO_"))
    .sort(([a], [b]) => a.localeCompare(b));
  hash.update(JSON.stringify(settings));
  hash.update(JSON.stringify(flags));
  return hash.digest("hex");
}

async function readStamp(outDir) {
  try {
    return JSON.parse(await readFile(join(outDir, STAMP), "utf8")).fingerprint;
  } catch {
    return undefined;
  }
}

// Every web build is the one users get: tree-shaken, its graph optimised.
// Without these, unused exports (and their initialisers) stay in, so a build
// made without them can behave differently from the shipped one.
export const SHIPPED_BUILD_ENV = {
  EXPO_UNSTABLE_TREE_SHAKING: "1",
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: "1",
};

/**
 * Runs `expo export` in `cwd` with `args`, the build settings `env` and its
 * own Metro temp folder; the output goes to `log`, and its end into the
 * error when the export fails.
 */
export async function runExpoExport({ cwd, args, env, metroTmp, log }) {
  const child = spawn("npx", ["--no-install", "expo", "export", ...args], {
    cwd,
    env: { ...process.env, ...env, TMPDIR: metroTmp },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const output = [];
  for (const stream of [child.stdout, child.stderr]) {
    stream.on("data", (chunk) => {
      output.push(chunk);
      log?.write(chunk);
    });
  }
  const [code] = await once(child, "close");
  if (code !== 0) {
    const tail = Buffer.concat(output)
      .toString("utf8")
      // eslint-disable-next-line no-control-regex -- colour codes
      .replace(/\x1b\[[0-9;]*m/g, "")
      .slice(-4000);
    throw new Error(`expo export in ${cwd} failed (exit ${code}):\n${tail}`);
  }
}

/**
 * Exports the web app into outDir with the backend address inlined.
 * `env` adds build-time settings (EXPO_PUBLIC_*) for special builds.
 * Returns { built, ms }; built is false when an up-to-date build was reused.
 */
export async function buildWeb({
  baseUrl,
  outDir,
  gallery = false,
  env = {},
  force = false,
  minify = true,
  log = process.stdout,
}) {
  if (!baseUrl.endsWith("/")) {
    throw new Error(`The backend address must end with "/": ${baseUrl}`);
  }
  const buildEnv = {
    ...EXPO_ENV,
    EXPO_PUBLIC_BASE_URL: baseUrl,
    EXPO_PUBLIC_KIT_GALLERY: gallery ? "1" : "0",
    ...env,
    ...SHIPPED_BUILD_ENV,
  };
  const settings = createHash("sha256")
    .update(JSON.stringify(Object.entries(buildEnv).sort()))
    .digest("hex")
    .slice(0, 16);
  // Metro's transform cache (under the temp dir) does not key on the inlined
  // EXPO_PUBLIC_* values, so a shared cache hands one build's values to the
  // next. One cache per set of values keeps warm builds right.
  const metroTmp = join(ROOT, "node_modules/.cache/lumeno-metro", settings);
  await mkdir(metroTmp, { recursive: true });
  // Minifying takes about half of a cold build; a local run can do without.
  // Source maps tell the checks which modules each file holds; they are
  // moved out of the served folder (see moveSourceMaps).
  const flags = [...(minify ? [] : ["--no-minify"]), "--source-maps"];
  const fingerprint = await buildFingerprint(buildEnv, flags);
  if (!force && (await readStamp(outDir)) === fingerprint) {
    return { built: false, ms: 0 };
  }
  const started = Date.now();
  // Drop the stamps first so an interrupted build never counts as current,
  // nor as served.
  await rm(join(outDir, STAMP), { force: true });
  await rm(join(outDir, WEB_BUILD_FILE), { force: true });
  await rm(sourceMapsDir(outDir), { recursive: true, force: true });
  await runExpoExport({
    cwd: MOBILE,
    args: ["--platform", "web", "--output-dir", outDir, ...flags],
    env: buildEnv,
    metroTmp,
    log,
  });
  await moveSourceMaps(outDir);
  // The Writer's first screen goes into the page itself.
  await prerenderFirstScreen(outDir);
  // Last, once every file is in place: from now on it is the one served.
  await stampWebBuild(outDir, {
    id: fingerprint.slice(0, 16),
    builtAt: new Date().toISOString(),
  });
  await writeFile(
    join(outDir, STAMP),
    JSON.stringify({ fingerprint, baseUrl }),
  );
  return { built: true, ms: Date.now() - started };
}

/**
 * Names a finished build in outDir: a meta tag in its page (`content` the
 * id, `data-built-at` the ISO time) and build.json beside it with the same.
 * A page stamped before gets the new names in place of its old ones.
 */
export async function stampWebBuild(outDir, { id, builtAt }) {
  if (!/^[0-9a-z]+$/i.test(id) || Number.isNaN(Date.parse(builtAt))) {
    throw new Error(`not a build id and time: ${id} ${builtAt}`);
  }
  const indexPath = join(outDir, "index.html");
  const tag = `<meta name="${WEB_BUILD_META}" content="${id}" data-built-at="${builtAt}" />`;
  const page = (await readFile(indexPath, "utf8")).replace(
    new RegExp(`<meta name="${WEB_BUILD_META}"[^>]*>`, "g"),
    "",
  );
  if (!page.includes("</head>")) {
    throw new Error("index.html has no head to name the build in");
  }
  await writeFile(
    indexPath,
    page.replace("</head>", () => `${tag}</head>`),
  );
  await writeFile(
    join(outDir, WEB_BUILD_FILE),
    `${JSON.stringify({ id, builtAt })}\n`,
  );
}

/** Where a build's source maps are kept: beside it, never served. */
export function sourceMapsDir(outDir) {
  return `${outDir}-maps`;
}

const JS_DIR = join("_expo", "static", "js", "web");
// The comments the export appends when it writes source maps.
const MAP_COMMENTS = /(\n\/\/# (sourceMappingURL|debugId)=[^\n]*)+\n?$/;

// The browser gets the scripts exactly as an export without source maps
// writes them (no comments pointing at maps, no maps to fetch), and the
// maps go to sourceMapsDir(outDir), keeping their names.
async function moveSourceMaps(outDir) {
  const from = join(outDir, JS_DIR);
  const to = join(sourceMapsDir(outDir), JS_DIR);
  await mkdir(to, { recursive: true });
  for (const name of await readdir(from)) {
    const file = join(from, name);
    if (name.endsWith(".js.map")) {
      await rename(file, join(to, name));
    } else if (name.endsWith(".js")) {
      const code = await readFile(file, "utf8");
      await writeFile(file, code.replace(MAP_COMMENTS, ""));
    }
  }
}

/**
 * The files of a build's bundle with the source files each holds, relative
 * to the repository (e.g. "node_modules/axios/lib/axios.js"), from the maps
 * buildWeb keeps. Files are named as the browser fetches them.
 */
export async function bundleSources(outDir) {
  const dir = join(sourceMapsDir(outDir), JS_DIR);
  const files = new Map();
  for (const name of await readdir(dir)) {
    if (!name.endsWith(".js.map")) continue;
    const map = JSON.parse(await readFile(join(dir, name), "utf8"));
    // Metro writes one section per module.
    const sources = (map.sections ?? [{ map }]).flatMap(
      (section) => section.map.sources ?? [],
    );
    files.set(
      name.replace(/\.map$/, ""),
      sources.map((source) => source.replace(/^\/+/, "")),
    );
  }
  return files;
}

/** Serves a web export as a single-page app: unknown paths get index.html. */
export async function serveStatic({ root, host = "127.0.0.1", port = 0 }) {
  const server = createServer((request, response) => {
    serveHandler(request, response, {
      public: root,
      rewrites: [{ source: "**", destination: "/index.html" }],
    }).catch((error) => {
      response.statusCode = 500;
      response.end(String(error));
    });
  });
  server.listen(port, host);
  await once(server, "listening");
  const { port: boundPort } = server.address();
  return {
    url: `http://${host === "0.0.0.0" ? "localhost" : host}:${boundPort}`,
    port: boundPort,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/** Whether a TCP port can be bound on host right now. */
export async function portIsFree(port, host = "127.0.0.1") {
  const probe = createNetServer();
  probe.unref();
  return new Promise((done) => {
    probe.once("error", () => done(false));
    probe.listen(port, host, () => probe.close(() => done(true)));
  });
}

/** A port the system hands out as free; it may be taken again before use. */
export async function randomFreePort(host = "127.0.0.1") {
  const probe = createNetServer();
  probe.listen(0, host);
  await once(probe, "listening");
  const { port } = probe.address();
  await new Promise((done) => probe.close(() => done()));
  return port;
}

/**
 * Starts a command in its own process group, so that stopping it also stops
 * what it started (npm, tsx and node for the server).
 */
export function startGroup(command, args, { cwd, env, onOutput }) {
  const child = spawn(command, args, {
    cwd,
    env,
    detached: true,
    stdio: ["ignore", "pipe", "pipe"],
  });
  child.stdout.on("data", (chunk) => onOutput?.(chunk));
  child.stderr.on("data", (chunk) => onOutput?.(chunk));
  const exited = once(child, "exit").then(([code, signal]) => ({
    code,
    signal,
  }));
  return {
    child,
    exited,
    async stop(graceMs = 5000) {
      if (child.exitCode !== null || child.signalCode !== null) return exited;
      const signalGroup = (signal) => {
        try {
          process.kill(-child.pid, signal);
        } catch {
          // The group is already gone.
        }
      };
      signalGroup("SIGTERM");
      const timer = setTimeout(() => signalGroup("SIGKILL"), graceMs);
      const result = await exited;
      clearTimeout(timer);
      // Leftovers of the group (if the leader went first) get no grace.
      signalGroup("SIGKILL");
      return result;
    },
  };
}

/**
 * Starts a throwaway backend (the server workspace, as `npm start` runs it)
 * on host:port with its own SQLite file and the offline writer; `env` adds
 * or overrides settings.
 */
export function startBackend({
  port,
  host = "127.0.0.1",
  databaseFile,
  corsOrigins,
  env = {},
  onOutput,
}) {
  return startGroup("npm", ["run", "start", "--silent", "-w", "server"], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: host,
      DATABASE_URL: `sqlite:${databaseFile}`,
      CORS_ORIGINS: corsOrigins,
      AI_PROVIDER: "offline",
      // Every browser context of a run is a new device from this one
      // address, far more than the per-address registration limit allows.
      RATE_LIMIT_REGISTRATIONS: "0",
      ...env,
    },
    onOutput,
  });
}

/** Waits until url answers over HTTP with any status, or gives up. */
export async function waitForHttp(url, { timeoutMs = 30000, exited } = {}) {
  const deadline = Date.now() + timeoutMs;
  let gone = false;
  exited?.then(() => {
    gone = true;
  });
  while (Date.now() < deadline) {
    if (gone) throw new Error(`the process exited before ${url} answered`);
    try {
      await fetch(url, { signal: AbortSignal.timeout(2000) });
      return;
    } catch {
      await new Promise((done) => setTimeout(done, 200));
    }
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}
