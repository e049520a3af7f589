import { buildApp } from "./app.js";
import { ConfigError, loadConfig } from "./config.js";

// How long requests in flight may take to finish once a stop is asked for.
const SHUTDOWN_GRACE_MS = 10_000;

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
}

main().catch((error: unknown) => {
  console.error(error instanceof ConfigError ? error.message : error);
  process.exit(1);
});
