import { createHash, timingSafeEqual } from "node:crypto";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { ApiError } from "./errors.js";
import { hashToken, type Store } from "./store.js";

declare module "fastify" {
  interface FastifyRequest {
    userId: number;
    tokenHash: string;
  }
}

const digest = (value: string) => createHash("sha256").update(value).digest();

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return typeof value === "string" ? value : undefined;
}

export function appTokenHook(appAccessToken: string) {
  const expected = digest(appAccessToken);
  return async (request: FastifyRequest) => {
    const given = header(request, "access_token");
    // Comparing digests keeps the check constant-time whatever the length.
    if (given === undefined || !timingSafeEqual(digest(given), expected)) {
      throw new ApiError(
        401,
        "This app is not allowed to use the service. Please update the app.",
      );
    }
  };
}

export function loginTokenHook(store: Store) {
  return async (request: FastifyRequest) => {
    const raw = header(request, "authorization")
      ?.replace(/^Bearer\s+/i, "")
      .trim();
    const tokenHash =
      raw === undefined || raw === "" ? undefined : hashToken(raw);
    const userId =
      tokenHash === undefined
        ? undefined
        : await store.userIdForTokenHash(tokenHash);
    if (tokenHash === undefined || userId === undefined) {
      throw new ApiError(
        401,
        "Your sign-in is missing or no longer valid. Please restart the app.",
      );
    }
    request.userId = userId;
    request.tokenHash = tokenHash;
  };
}

// Two limits at once (per address and per login token) need two counters,
// which the plugin's own route hook cannot do; its limiter factory can.
export function rateLimitHook(
  app: FastifyInstance,
  max: number,
  windowMs: number,
  key: (request: FastifyRequest) => string,
) {
  const limit = app.createRateLimit({
    max,
    timeWindow: windowMs,
    keyGenerator: key,
  });
  return async (
    request: FastifyRequest,
    reply: { header(k: string, v: number): unknown },
  ) => {
    const state = await limit(request);
    if (!state.isAllowed && state.isExceeded) {
      reply.header("retry-after", state.ttlInSeconds);
      throw new ApiError(
        429,
        "Too many requests in a short time. Please wait a moment and try again.",
      );
    }
  };
}
