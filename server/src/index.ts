import { relative } from "node:path";
import { MODEL_COMMAND } from "./ai/models.js";
import { buildApp } from "./app.js";
import { ConfigError, loadConfig, type Config } from "./config.js";

// How long requests in flight may take to finish once a stop is asked for.
const SHUTDOWN_GRACE_MS = 10_000;

// What answers the users' requests, in words, and what to do about it.
function aiLine({ ai }: Config): string {
  const why =
    ai.chosenBecause === undefined ? "" : `, since ${ai.chosenBecause}`;
  if (ai.provider === "local") {
    const path = ai.local.modelPath ?? "";
    const shown = relative(process.env.INIT_CWD ?? process.cwd(), path);
    return `AI: the local model ${shown.startsWith("..") ? path : shown} on ${ai.local.threads} threads${why}.`;
  }
  if (ai.provider === "openai") return `AI: ${ai.model} at ${ai.baseUrl}.`;
  return `AI: the built-in offline writer${why}; it writes no real text. Run "${MODEL_COMMAND}" to download a model, then start again.`;
}

async function main() {
  const config = loadConfig();
  const app = await buildApp(config);
  let stopping = false;
  for (const signal of ["SIGINT", "SIGTERM"] as const) {
    process.on(signal, () => {
      // A second signal means the operator will not wait.
      if (stopping) process.exit(1);
      stopping = true;
      app.log.info({ signal }, "shutting down");
      const force = setTimeout(() => {
        app.log.warn("requests still running at shutdown; stopping anyway");
        process.exit(1);
      }, SHUTDOWN_GRACE_MS);
      force.unref();
      // Stops accepting, lets requests in flight finish, then closes the pool.
      app.close().then(
        () => process.exit(0),
        (error: unknown) => {
          app.log.error({ err: error }, "shutdown failed");
          process.exit(1);
        },
      );
    });
  }
  await app.listen({ port: config.port, host: config.host });
  app.log.info(
    { ai: config.ai.provider, database: config.databaseUrl.split(":")[0] },
    "Lumeno server ready",
  );
  app.log.info({ ai: config.ai.provider }, aiLine(config));
}

main().catch((error: unknown) => {
  console.error(error instanceof ConfigError ? error.message : error);
  process.exit(1);
});
