import cors from "@fastify/cors";
import Fastify, { type FastifyInstance } from "fastify";
import { appTokenHook, loginTokenHook, rateLimitHook } from "./access.js";
import { createProvider } from "./ai/index.js";
import type { AiProvider } from "./ai/provider.js";
import { loadCatalogue, type Catalogue } from "./catalogue.js";
import type { Config } from "./config.js";
import type { AppContext } from "./context.js";
import { migrate, openDatabase, type Database } from "./db/database.js";
import { ApiError, toErrorAnswer } from "./errors.js";
import { FairShare } from "./fairShare.js";
import { catalogueRoutes } from "./routes/catalogue.js";
import { chatRoutes } from "./routes/chat.js";
import { historyRoutes } from "./routes/history.js";
import { legalRoutes } from "./routes/legal.js";
import { masterRoutes } from "./routes/master.js";
import { userRoutes } from "./routes/users.js";
import { writerRoutes } from "./routes/writer.js";
import { createStore } from "./store.js";

declare module "fastify" {
  interface FastifyInstance {
    database: Database;
  }
}

export interface BuildOptions {
  provider?: AiProvider;
  catalogue?: Catalogue;
  // the per-user limit of expensive reads; one from the settings when left out
  heavyReads?: FairShare;
  // where log lines go; standard output when left out
  logStream?: { write(line: string): void };
}

export const BODY_LIMIT = 64 * 1024;

export async function buildApp(
  config: Config,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    trustProxy: config.trustProxy,
    routerOptions: { ignoreTrailingSlash: true },
    logger: {
      level: config.logLevel,
      redact: {
        paths: ["req.headers.authorization", 'req.headers["access_token"]'],
        censor: "[redacted]",
      },
      ...(options.logStream !== undefined
        ? { stream: options.logStream }
        : config.logFormat === "pretty"
          ? {
              transport: {
                target: "pino-pretty",
                options: { translateTime: "HH:MM:ss", ignore: "pid,hostname" },
              },
            }
          : {}),
    },
    ajv: {
      customOptions: {
        // Wrong types and unknown fields are refused, not silently repaired.
        coerceTypes: false,
        removeAdditional: false,
        allErrors: false,
        allowUnionTypes: true,
      },
    },
  });

  // Every body is JSON; anything else is refused with 415.
  app.removeContentTypeParser("text/plain");

  const database = openDatabase(config.databaseUrl, {
    sqliteSynchronous: config.sqliteSynchronous,
    sqliteLockWaitMs: config.sqliteLockWaitMs,
    onConnectionError: (err) =>
      app.log.warn({ err }, "database connection lost"),
  });
  app.addHook("onClose", () => database.close());
  app.decorate("database", database);
  try {
    await migrate(database);
  } catch (error) {
    await database.close();
    throw error;
  }

  const context: AppContext = {
    config,
    store: createStore(database, config.pageSize, {
      rememberPages: config.rememberPages,
    }),
    catalogue: options.catalogue ?? loadCatalogue(),
    provider: options.provider ?? createProvider(config.ai),
    heavyReads:
      options.heavyReads ??
      new FairShare(config.heavyReads.running, config.heavyReads.waiting),
  };

  app.setErrorHandler((error, request, reply) => {
    const answer = toErrorAnswer(error as Error);
    if (answer.unexpected) request.log.error({ err: error }, "request failed");
    else if (answer.databaseUnavailable)
      request.log.warn({ err: error }, "database unavailable");
    else if (answer.statusCode >= 500)
      request.log.warn({ err: error }, "AI service failed");
    return reply
      .status(answer.statusCode)
      .send({ error: true, message: answer.message });
  });
  app.setNotFoundHandler((_request, reply) =>
    reply
      .status(404)
      .send({ error: true, message: "This address does not exist." }),
  );

  // PostgreSQL cannot store NUL characters; refuse them up front for both engines.
  // Callback style: an async hook costs every request a promise.
  app.addHook("preValidation", (request, _reply, done) => {
    const body = request.body;
    if (typeof body === "object" && body !== null) {
      for (const value of Object.values(body)) {
        if (typeof value === "string" && value.includes("\u0000")) {
          done(
            new ApiError(
              400,
              "The request contains a character that is not allowed.",
            ),
          );
          return;
        }
      }
    }
    done();
  });

  await app.register(cors, {
    origin: config.corsOrigins.includes("*") ? true : config.corsOrigins,
    methods: ["GET", "POST"],
    allowedHeaders: [
      "access_token",
      "Authorization",
      "language",
      "Content-Type",
    ],
    maxAge: 600,
  });

  const { perAddress, perToken, windowMs } = config.rateLimit;
  if (perAddress > 0) {
    app.addHook(
      "onRequest",
      rateLimitHook(perAddress, windowMs, (r) => `ip:${r.ip}`),
    );
  }

  app.decorateRequest("userId", 0);
  app.decorateRequest("tokenHash", "");

  await app.register(async (users) => userRoutes(users, context), {
    prefix: "/users",
  });
  await app.register(async (legal) => legalRoutes(legal), {
    prefix: "/legal",
  });
  await app.register(async (scope) => {
    scope.addHook("onRequest", appTokenHook(config.appAccessToken));
    await scope.register(async (master) => masterRoutes(master, context), {
      prefix: "/master",
    });
    await scope.register(
      async (ai) => {
        ai.addHook("onRequest", loginTokenHook(context.store));
        if (perToken > 0) {
          ai.addHook(
            "onRequest",
            rateLimitHook(perToken, windowMs, (r) => `token:${r.tokenHash}`),
          );
        }
        catalogueRoutes(ai, context);
        writerRoutes(ai, context);
        historyRoutes(ai, context);
        chatRoutes(ai, context);
      },
      { prefix: "/ai" },
    );
  });

  return app;
}
