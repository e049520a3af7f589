import { timingSafeEqual } from "node:crypto";
import type {
  FastifyReply,
  FastifyRequest,
  HookHandlerDoneFunction,
} from "fastify";
import { ApiError } from "./errors.js";
import { hashToken, type Store } from "./store.js";

declare module "fastify" {
  interface FastifyRequest {
    userId: number;
    tokenHash: string;
  }
}

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return typeof value === "string" ? value : undefined;
}

export function appTokenHook(appAccessToken: string) {
  const expected = Buffer.from(appAccessToken);
  // Constant-time for a token of the right length; only the length of the
  // token can show in the time taken, and it is no secret.
  const matches = (given: string) => {
    const bytes = Buffer.from(given);
    return bytes.length === expected.length && timingSafeEqual(bytes, expected);
  };
  // Callback style, as the hooks below: an async hook costs every request
  // a promise and a turn of the microtask queue.
  return (
    request: FastifyRequest,
    _reply: FastifyReply,
    done: HookHandlerDoneFunction,
  ) => {
    const given = header(request, "access_token");
    if (given === undefined || !matches(given)) {
      done(
        new ApiError(
          401,
          "This app is not allowed to use the service. Please update the app.",
        ),
      );
      return;
    }
    done();
  };
}

const SIGNED_OUT =
  "Your sign-in is missing or no longer valid. Please restart the app.";

export function loginTokenHook(store: Store) {
  const accept = (
    request: FastifyRequest,
    tokenHash: string,
    userId: number | undefined,
    done: HookHandlerDoneFunction,
  ) => {
    if (userId === undefined) {
      done(new ApiError(401, SIGNED_OUT));
      return;
    }
    request.userId = userId;
    request.tokenHash = tokenHash;
    done();
  };
  // Callback style: a remembered token is answered without a promise; only
  // a token the store has to look up waits for the database.
  return (
    request: FastifyRequest,
    _reply: FastifyReply,
    done: HookHandlerDoneFunction,
  ) => {
    const raw = header(request, "authorization")
      ?.replace(/^Bearer\s+/i, "")
      .trim();
    if (raw === undefined || raw === "") {
      done(new ApiError(401, SIGNED_OUT));
      return;
    }
    const tokenHash = hashToken(raw);
    const remembered = store.rememberedUserId(tokenHash);
    if (remembered !== undefined) {
      accept(request, tokenHash, remembered, done);
      return;
    }
    store.userIdForTokenHash(tokenHash).then(
      (userId) => accept(request, tokenHash, userId, done),
      (error: unknown) => done(error as Error),
    );
  };
}

// Fixed-window counters kept in this process, one set per limit: a request
// past `max` in the current window is refused until the window ends.
export function rateLimitHook(
  max: number,
  windowMs: number,
  key: (request: FastifyRequest) => string,
) {
  let windowEnds = 0;
  let counts = new Map<string, number>();
  return (
    request: FastifyRequest,
    reply: FastifyReply,
    done: HookHandlerDoneFunction,
  ) => {
    const now = Date.now();
    if (now >= windowEnds) {
      counts = new Map();
      windowEnds = now + windowMs;
    }
    const name = key(request);
    const count = (counts.get(name) ?? 0) + 1;
    counts.set(name, count);
    if (count > max) {
      reply.header("retry-after", Math.ceil((windowEnds - now) / 1000));
      done(
        new ApiError(
          429,
          "Too many requests in a short time. Please wait a moment and try again.",
        ),
      );
      return;
    }
    done();
  };
}
