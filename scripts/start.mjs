// npm start: the backend on its defaults (SQLite under server/data, the
// model in ./models or else the offline writer) and the web app against it.
// Ctrl-C stops both.
//   --live   serve the app with Expo's dev server (reloads on edits) instead
//            of a static build.
// Settings: PORT (backend, 4000), WEB_PORT (app, 8081), CORS_ORIGINS.
import { join } from "node:path";

import {
  buildWeb,
  EXPO_ENV,
  MOBILE,
  portIsFree,
  ROOT,
  serveStatic,
  startGroup,
  waitForHttp,
} from "./lib/web.mjs";

const live = process.argv.includes("--live");
const serverPort = Number(process.env.PORT || 4000);
const webPort = Number(process.env.WEB_PORT || 8081);
const baseUrl = `http://localhost:${serverPort}/`;
const appUrl = `http://localhost:${webPort}`;
const webDir = join(MOBILE, "dist");

for (const [name, port] of [
  ["PORT", serverPort],
  ["WEB_PORT", webPort],
]) {
  if (!(await portIsFree(port))) {
    console.error(`Port ${port} is in use; stop what holds it or set ${name}.`);
    process.exit(1);
  }
}

const prefix = (tag) => (chunk) => {
  for (const line of chunk.toString("utf8").split("\n")) {
    if (line.trim() !== "") process.stdout.write(`[${tag}] ${line}\n`);
  }
};

const stops = [];
let stopping = false;
async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled(stops.reverse().map((stop) => stop()));
  process.exit(code);
}
// The children run in process groups of their own, so every signal that
// ends this script is passed on to them; it exits once they have.
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) {
  process.on(signal, () => void stopAll(0));
}

// The backend finishes its requests in flight first (SHUTDOWN_GRACE_MS,
// 10 s by default, plus a few seconds to store what was cut short).
const serverGraceMs = Number(process.env.SHUTDOWN_GRACE_MS || 10000) + 10000;

const server = startGroup("npm", ["run", "start", "--silent", "-w", "server"], {
  cwd: ROOT,
  env: {
    ...process.env,
    PORT: String(serverPort),
    // The backend's own output is piped through here, so it cannot see the
    // terminal itself: readable lines when this runs in one, JSON otherwise.
    LOG_FORMAT:
      process.env.LOG_FORMAT || (process.stdout.isTTY ? "pretty" : "json"),
    CORS_ORIGINS:
      process.env.CORS_ORIGINS || `${appUrl},http://127.0.0.1:${webPort}`,
    // The build served below is the newest web build; open pages of an older
    // one are offered a reload. The live server's pages name no build.
    ...(live ? {} : { WEB_BUILD_DIR: process.env.WEB_BUILD_DIR || webDir }),
  },
  onOutput: prefix("server"),
});
stops.push(() => server.stop(serverGraceMs));
void server.exited.then(({ code, signal }) => {
  if (stopping) return;
  console.error(`The backend stopped (${signal ?? `exit ${code}`}).`);
  void stopAll(1);
});

try {
  if (live) {
    // Without CI=1, so that Metro watches files and reloads the page.
    const { CI: _ci, ...expoEnv } = EXPO_ENV;
    const expo = startGroup(
      "npx",
      ["--no-install", "expo", "start", "--web", "--port", String(webPort)],
      {
        cwd: MOBILE,
        env: {
          ...process.env,
          ...expoEnv,
          EXPO_UNSTABLE_HEADLESS: "1",
          // Keeps Expo from rewriting mobile/tsconfig.json.
          EXPO_NO_TYPESCRIPT_SETUP: "1",
          EXPO_PUBLIC_BASE_URL: baseUrl,
        },
        onOutput: prefix("expo"),
      },
    );
    stops.push(() => expo.stop());
    await Promise.all([
      waitForHttp(`http://127.0.0.1:${serverPort}/`, { exited: server.exited }),
      waitForHttp(`${appUrl}/`, { timeoutMs: 120000, exited: expo.exited }),
    ]);
  } else {
    const [, build] = await Promise.all([
      waitForHttp(`http://127.0.0.1:${serverPort}/`, { exited: server.exited }),
      // The same build as the shipped one, but not minified: quicker to make.
      buildWeb({ baseUrl, outDir: webDir, minify: false }),
    ]);
    console.log(
      build.built
        ? `Web app built in ${(build.ms / 1000).toFixed(1)} s.`
        : "Web app is up to date.",
    );
    const web = await serveStatic({
      root: webDir,
      port: webPort,
    });
    stops.push(() => web.close());
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  await stopAll(1);
}

console.log(`\nLumeno is running. Open ${appUrl}`);
console.log(`Backend: ${baseUrl}   Press Ctrl-C to stop.\n`);
