import { describeProvider } from "./ai/index.js";
import { buildApp } from "./app.js";
import { loadConfig } from "./config.js";
import { ConfigError } from "./errors.js";

// After the grace, the stopped generations store what they made and end
// their answers; this long at most.
const FINISHING_MS = 5_000;
const SAME_SIGNAL_MS = 1_000;

async function main() {
  const config = loadConfig();
  const app = await buildApp(config);
  let stoppingSince: number | undefined;
  for (const signal of ["SIGINT", "SIGTERM"] as const) {
    process.on(signal, () => {
      if (stoppingSince !== undefined) {
        // Ctrl-C reaches this process both from the terminal and through
        // npm; only a later signal means the operator will not wait.
        if (Date.now() - stoppingSince > SAME_SIGNAL_MS) process.exit(1);
        return;
      }
      stoppingSince = Date.now();
      app.log.info({ signal }, "shutting down");
      // Generations still running at the end of the grace are stopped: each
      // keeps its text so far (partial) and tells its client the service is
      // restarting, which ends the requests app.close() waits for.
      const grace = setTimeout(() => {
        const stopped = app.generations.stopAll();
        if (stopped > 0)
          app.log.warn({ stopped }, "generations stopped at shutdown");
        setTimeout(() => {
          app.log.warn("requests still running at shutdown; stopping anyway");
          process.exit(1);
        }, FINISHING_MS).unref();
      }, config.shutdownGraceMs);
      grace.unref();
      // A kept-alive connection whose answer has ended would hold the close
      // up; close each as soon as it is idle.
      setInterval(() => app.server.closeIdleConnections(), 100).unref();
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
  app.log.info({ ai: config.ai.provider }, describeProvider(config.ai));
}

main().catch((error: unknown) => {
  console.error(error instanceof ConfigError ? error.message : error);
  process.exit(1);
});
