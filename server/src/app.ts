import cors from "@fastify/cors";
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from "fastify";
import { appTokenHook, loginTokenHook, rateLimitHook } from "./access.js";
import { createProvider } from "./ai/index.js";
import type { AiProvider } from "./ai/provider.js";
import { loadCatalogue, type Catalogue } from "./catalogue.js";
import type { Config } from "./config.js";
import type { AppContext } from "./context.js";
import { migrate, openDatabase, type Database } from "./db/database.js";
import { ApiError, toErrorAnswer } from "./errors.js";
import { FairShare } from "./fairShare.js";
import { Generations } from "./generation.js";
import { catalogueRoutes } from "./routes/catalogue.js";
import { chatRoutes } from "./routes/chat.js";
import { historyRoutes } from "./routes/history.js";
import { legalRoutes } from "./routes/legal.js";
import { logFailure } from "./routes/sse.js";
import { masterRoutes } from "./routes/master.js";
import { operations, type Guards } from "./routes/operation.js";
import { schemaSerializer } from "./routes/serializer.js";
import { stopRoutes } from "./routes/stop.js";
import { userRoutes } from "./routes/users.js";
import { writerRoutes } from "./routes/writer.js";
import { createStore } from "./store.js";
import { StoppableRuns } from "./stops.js";

/**
 * Tells TypeScript about the two fields that `buildApp` adds with `decorate`; each entry here
 * needs its matching call there.
 */
declare module "fastify" {
  interface FastifyInstance {
    database: Database;
    // the generations running, stopped all at once at shutdown
    generations: Generations;
  }
}

/**
 * Ready-made parts to use in place of those built from the settings. A provider passed in stays
 * the caller's to close: `buildApp` closes just the one it made itself.
 */
export interface BuildOptions {
  provider?: AiProvider;
  catalogue?: Catalogue;
  // the per-user limit of expensive reads; one from the settings when left out
  heavyReads?: FairShare;
  // where log lines go; standard output when left out
  logStream?: { write(line: string): void };
}

/**
 * In bytes, 65,536; Fastify refuses a larger body before a route handler runs.
 */
export const BODY_LIMIT = 64 * 1024;

// An answer given before the request's body has all arrived (a guard's
// refusal, say) closes the connection: Node would otherwise read the rest of
// a slow body to keep the connection for another request. Only refusals can
// come that early; a route's own answer follows its whole body.
// (`complete` alone is no sign: on a reused connection it may still be false
// for a request that has no body.)
function closeIfUnread(request: FastifyRequest, reply: FastifyReply) {
  const { complete, headers } = request.raw;
  const length = headers["content-length"];
  if (
    complete === false &&
    (headers["transfer-encoding"] !== undefined ||
      (length !== undefined && length !== "0"))
  ) {
    reply.header("connection", "close");
  }
}

// Node answers a request it cannot read before Fastify sees it; the answer
// still takes the service's envelope.
function clientErrorHandler(
  error: Error & { code?: string },
  socket: import("node:net").Socket,
) {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  // An answer already begun on this connection cannot be followed by another.
  const answering = (socket as { _httpMessage?: { headersSent?: boolean } })
    ._httpMessage;
  if (answering?.headersSent === true) {
    socket.destroy();
    return;
  }
  const [status, reason, message] =
    error.code === "HPE_HEADER_OVERFLOW"
      ? [
          431,
          "Request Header Fields Too Large",
          "The request headers are too large.",
        ]
      : error.code === "ERR_HTTP_REQUEST_TIMEOUT"
        ? [
            408,
            "Request Timeout",
            "The request took too long to arrive. Please try again.",
          ]
        : [400, "Bad Request", "The request could not be read."];
  const body = JSON.stringify({ error: true, message });
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

export async function buildApp(
  config: Config,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const { headersTimeoutMs, requestTimeoutMs, keepAliveTimeoutMs } =
    config.http;
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    // A client that sends its request slowly is cut off at these limits, so
    // slow clients cannot hold connections (and file descriptors) for long.
    requestTimeout: requestTimeoutMs,
    keepAliveTimeout: keepAliveTimeoutMs,
    http: {
      headersTimeout: headersTimeoutMs,
      // how often Node looks for requests past their limits
      connectionsCheckingInterval: Math.min(
        1000,
        Math.max(50, Math.floor(headersTimeoutMs / 4)),
      ),
    },
    trustProxy: config.trustProxy,
    routerOptions: { ignoreTrailingSlash: true },
    clientErrorHandler,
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

  let provider = options.provider;
  if (provider === undefined) {
    try {
      provider = await createProvider(
        config.ai,
        app.log.child({ module: "ai" }),
      );
    } catch (error) {
      await database.close();
      throw error;
    }
    const own = provider;
    app.addHook("onClose", async () => {
      await own.close?.();
    });
    if (own.servingLine !== undefined) app.log.info(own.servingLine);
  }

  const generations = new Generations(config.generations);
  app.decorate("generations", generations);
  const context: AppContext = {
    config,
    store: createStore(database, config.pageSize, {
      rememberPages: config.rememberPages,
      tokensPerDevice: config.tokensPerDevice,
      tokenCacheMs: config.tokenCacheMs,
    }),
    catalogue: options.catalogue ?? loadCatalogue(),
    provider,
    generations,
    stoppable: new StoppableRuns(),
    heavyReads:
      options.heavyReads ??
      new FairShare(config.heavyReads.running, config.heavyReads.waiting),
  };

  app.setErrorHandler((error, request, reply) => {
    const answer = toErrorAnswer(error as Error);
    logFailure(request, answer, error);
    closeIfUnread(request, reply);
    return reply
      .status(answer.statusCode)
      .send({ error: true, message: answer.message });
  });
  app.setNotFoundHandler((_request, reply) =>
    reply
      .status(404)
      .send({ error: true, message: "This address does not exist." }),
  );

  // PostgreSQL cannot store NUL characters, and neither engine can store a
  // lone half of a surrogate pair as UTF-8; refuse both up front.
  // Callback style: an async hook costs every request a promise.
  app.addHook("preValidation", (request, _reply, done) => {
    const body = request.body;
    if (typeof body === "object" && body !== null) {
      for (const value of Object.values(body)) {
        if (typeof value !== "string") continue;
        if (value.includes("\u0000")) {
          done(
            new ApiError(
              400,
              "The request contains a character that is not allowed.",
            ),
          );
          return;
        }
        if (!value.isWellFormed()) {
          done(
            new ApiError(
              400,
              "The request contains a broken character (half of an emoji or other symbol). Please remove it and try again.",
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
      "Idempotency-Key",
    ],
    maxAge: 600,
  });

  const { perAddress, perToken, windowMs } = config.rateLimit;
  const registrations = config.registrationsPerAddress;
  if (perAddress > 0) {
    app.addHook(
      "onRequest",
      rateLimitHook(perAddress, windowMs, (r) => `ip:${r.ip}`),
    );
  }

  app.decorateRequest("userId", 0);
  app.decorateRequest("tokenHash", "");

  // Who may call an operation follows its access in the table: the app's
  // token for all but registration, a device's sign-in besides for a
  // user's own operations. Each registration is a fresh allowance for the
  // other limits, so registrations have a limit of their own.
  const appToken = appTokenHook(config.appAccessToken);
  const guards: Guards = {
    open:
      registrations > 0
        ? [rateLimitHook(registrations, windowMs, (r) => `register:${r.ip}`)]
        : [],
    app: [appToken],
    user: [
      appToken,
      loginTokenHook(context.store),
      ...(perToken > 0
        ? [rateLimitHook(perToken, windowMs, (r) => `token:${r.tokenHash}`)]
        : []),
    ],
  };
  app.setSerializerCompiler(schemaSerializer);
  const on = operations(app, guards);
  userRoutes(on, context);
  masterRoutes(on, context);
  catalogueRoutes(on, context);
  writerRoutes(on, context);
  historyRoutes(on, context);
  chatRoutes(on, context);
  stopRoutes(on, context);
  await app.register(async (legal) => legalRoutes(legal), {
    prefix: "/legal",
  });

  return app;
}
