/*
 * Shared setup for the server tests: it supplies databases, a test configuration and a server that
 * answers requests in process. A suite takes a database from one of the kinds, starts a server on
 * it and registers clients, whose calls carry the needed headers and return a parsed answer.
 * Closing the server leaves the database alone, so a suite closes the server first and then drops
 * the database.
 */
import { randomBytes } from "node:crypto";
import type { AIResult, Envelope } from "@lumeno/contract";
import type { FastifyInstance, InjectOptions } from "fastify";
import pg from "pg";
import { expect } from "vitest";
import { ROUTES } from "@lumeno/contract/routes";
import { buildApp, type BuildOptions } from "../src/app.js";
import {
  DEV_APP_ACCESS_TOKEN,
  loadConfig,
  type Config,
} from "../src/config.js";

export interface TestDatabase {
  url: string;
  drop(): Promise<void>;
}

interface DatabaseKind {
  name: string;
  create(): Promise<TestDatabase>;
}

/**
 * The database lives in memory and vanishes with its connection, so there is nothing to drop.
 */
const sqlite: DatabaseKind = {
  name: "sqlite",
  create: async () => ({ url: "sqlite::memory:", drop: async () => {} }),
};

// Each suite gets its own schema, so suites never see each other's rows.
function postgres(baseUrl: string): DatabaseKind {
  return {
    name: "postgres",
    async create() {
      // Six random bytes give twelve hex digits. The name is spliced into SQL because a schema
      // name cannot be a query parameter, and these characters need no quoting.
      const schema = `test_${randomBytes(6).toString("hex")}`;
      const admin = new pg.Client({ connectionString: baseUrl });
      await admin.connect();
      await admin.query(`create schema ${schema}`);
      await admin.end();
      const url = new URL(baseUrl);
      // Sent along when a connection opens, so every connection made from this URL finds
      // unqualified table names in the new schema.
      url.searchParams.set("options", `-c search_path=${schema}`);
      return {
        url: url.toString(),
        async drop() {
          // Opens its own connection from the base URL, as the one that created the schema is long
          // closed. Cascade takes the tables inside along with it.
          const client = new pg.Client({ connectionString: baseUrl });
          await client.connect();
          await client.query(`drop schema ${schema} cascade`);
          await client.end();
        },
      };
    },
  };
}

const testUrl = process.env.TEST_DATABASE_URL;
export const databaseKinds: DatabaseKind[] =
  testUrl !== undefined && /^postgres(ql)?:\/\//.test(testUrl)
    ? [sqlite, postgres(testUrl)]
    : [sqlite];

export const ACCESS_TOKEN = DEV_APP_ACCESS_TOKEN;

export function testConfig(
  databaseUrl: string,
  overrides: Partial<Config> = {},
): Config {
  // The settings are passed in as an object, so those named here do not depend on the environment
  // the tests run in.
  const base = loadConfig({
    DATABASE_URL: databaseUrl,
    LOG_LEVEL: "silent",
    OFFLINE_PAUSE_MS: "0",
    // a model downloaded into ./models must not change what tests run on
    AI_PROVIDER: "offline",
  });
  // Order matters: the test values replace the loaded ones, and a suite's overrides come last and
  // win over both. Overriding a nested object such as the rate limit replaces it whole, so give
  // all its fields.
  return {
    ...base,
    pageSize: 5,
    rateLimit: { perAddress: 0, perToken: 0, windowMs: 60000 },
    // suites register and generate far more than one client would
    registrationsPerAddress: 0,
    generations: { total: 100000, perUser: 100000, perAddress: 100000 },
    ...overrides,
  };
}

export interface Answer {
  status: number;
  // a success's envelope or a failure's body; both carry a message
  body: Envelope<unknown> & { message: string };
  headers: Record<string, unknown>;
}

export interface TestClient {
  token: string;
  id: number;
  call(
    method: "GET" | "POST",
    path: string,
    body?: unknown,
    headers?: Record<string, string>,
  ): Promise<Answer>;
}

export interface TestServer {
  app: FastifyInstance;
  inject(options: InjectOptions): Promise<Answer>;
  register(deviceToken?: string, deviceType?: number): Promise<TestClient>;
  close(): Promise<void>;
}

export async function startServer(
  database: TestDatabase,
  overrides: Partial<Config> = {},
  options: BuildOptions = {},
  // hooks a test adds before the routes are sealed
  beforeReady: (app: FastifyInstance) => void = () => {},
): Promise<TestServer> {
  const app = await buildApp(testConfig(database.url, overrides), options);
  beforeReady(app);
  await app.ready();

  async function inject(opts: InjectOptions): Promise<Answer> {
    // The request goes through the app without a network socket. The body is always parsed as
    // JSON, so a route that answers with anything else makes this throw.
    const res = await app.inject(opts);
    return { status: res.statusCode, body: res.json(), headers: res.headers };
  }

  // The default device token is random, so calls without one register separate devices. A refused
  // registration throws here with the server's message, before a test can go on with a missing
  // token.
  async function register(
    deviceToken = `device-${randomBytes(8).toString("hex")}`,
    deviceType = 1,
  ): Promise<TestClient> {
    const answer = await inject({
      method: "POST",
      url: ROUTES.register.path,
      payload: { device_token: deviceToken, device_type: deviceType },
    });
    if (answer.status !== 200)
      throw new Error(`registration failed: ${answer.body.message}`);
    const user = answer.body.data as { id: number; login_token: string };
    return {
      token: user.login_token,
      id: user.id,
      // Headers given by the test come last and can replace the defaults, for example to send a
      // wrong token. Without a body the payload key is left out entirely.
      call: (method, path, body, headers = {}) =>
        inject({
          method,
          url: path,
          headers: {
            access_token: ACCESS_TOKEN,
            authorization: user.login_token,
            language: "en",
            ...headers,
          },
          ...(body === undefined
            ? {}
            : { payload: body as InjectOptions["payload"] }),
        }),
    };
  }

  return { app, inject, register, close: () => app.close() };
}

/** Sends a chat message that must succeed; gives the stored exchange. */
export async function sendChat(
  client: TestClient,
  text: string,
  headers: Record<string, string> = {},
): Promise<AIResult> {
  const answer = await client.call(
    "POST",
    ROUTES.chat.path,
    { text, is_free: 2 },
    headers,
  );
  expect(answer.status).toBe(200);
  return answer.body.data as AIResult;
}
