/*
 * Turns environment variables into one typed Config, with a default for what is left out and a
 * ConfigError for a value that does not fit. The small readers at the top each handle one kind of
 * value, and loadConfig combines them. It works out the local model first, because the choice of
 * AI provider and later the generation limit per address depend on it. Rules that join two
 * settings, such as the order of the HTTP time limits, are checked before the result is put
 * together.
 */
import { resolve } from "node:path";
import {
  DEFAULT_MODELS_DIR,
  defaultSequences,
  defaultThreads,
  findModel,
  MODEL_COMMAND,
  userPath,
} from "./ai/models.js";
import { PROVIDERS, type AiProviderName } from "./ai/index.js";
import type { AiSettings, LocalModelConfig } from "./ai/provider.js";
import type { SqliteSynchronous } from "./db/database.js";
import { ConfigError } from "./errors.js";

export type { AiSettings, LocalModelConfig };

export interface Config {
  port: number;
  host: string;
  databaseUrl: string;
  sqliteSynchronous: SqliteSynchronous;
  sqliteLockWaitMs: number;
  appAccessToken: string;
  /**
   * Read from a comma-separated list, with spaces trimmed and empty entries dropped. If "*" is
   * among the entries, buildApp lets every origin in, whatever else is listed.
   */
  corsOrigins: string[];
  pageSize: number;
  rememberPages: boolean;
  // searches and pages past the first, per user: running, and waiting in line
  heavyReads: { running: number; waiting: number };
  ai: AiSettings & { provider: AiProviderName };
  generations: {
    // generations running at once: for the whole process, per user, per address
    total: number;
    perUser: number;
    /**
     * With the local provider this is capped at sequences plus queueLimit less 1, but never below
     * 1. With 2 sequences and a queue of 8 the cap is 9, so the default of 12 becomes 9.
     */
    perAddress: number;
  };
  tokensPerDevice: number;
  tokenCacheMs: number;
  shutdownGraceMs: number;
  versions: {
    iosCurrent: string;
    androidCurrent: string;
    iosMinimum: string;
    androidMinimum: string;
    iosMessage: string;
    androidMessage: string;
    // the folder of the web build this deployment serves ("" for none): its
    // build.json names the newest web build
    webBuildDir: string;
  };
  /**
   * A perAddress or perToken of 0 turns that limit off, since buildApp then adds no hook for it.
   * The window also applies to the registration limit.
   */
  rateLimit: {
    perAddress: number;
    perToken: number;
    windowMs: number;
  };
  // registrations per window from one client address; 0 for no limit
  registrationsPerAddress: number;
  // how long a client may take to send a request: its headers, the whole
  // request with its body, and how long an idle kept-alive connection stays
  http: {
    /**
     * Never longer than requestTimeoutMs. buildApp also derives from it how often Node checks for
     * late requests: a quarter of it, held between 50 and 1000 ms, so 10000 gives 1000 and 100
     * gives 50.
     */
    headersTimeoutMs: number;
    requestTimeoutMs: number;
    keepAliveTimeoutMs: number;
  };
  /**
   * Decides whether Fastify takes the client address from forwarded headers. The address limits
   * count by that address: left false behind a proxy, they would count all its clients as one; set
   * true without a proxy, clients could name their own address.
   */
  trustProxy: boolean;
  logLevel: string;
  logFormat: LogFormat;
  supportEmail: string;
}

export type LogFormat = "pretty" | "json";

// Shared with the mobile app's .env.example so a fresh checkout works as is.
export const DEV_APP_ACCESS_TOKEN =
  "LzMEKWMuQAZyQMBjYL9ceSKKFFiMDMwVIsxAxm9qERms5dvRHnAmfdnxkc1NngAu59uZ6XJW45zZgqz1pJ9btHxg1oHElZBMkIB8HdDxqtjS7GaaYYaOVWB2T1XkOc3R";

type Env = Record<string, string | undefined>;

/**
 * An empty variable counts as unset, so a bare "HOST=" line keeps the default. Other values are
 * returned untrimmed.
 */
function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === "" ? fallback : value;
}

// A folder given relative to where the server was started, made absolute.
function optionalPath(env: Env, name: string): string {
  const value = text(env, name, "");
  // The empty string has to skip resolve, which would turn it into the current working directory
  // and so make "none" look like a real folder.
  return value === "" ? "" : resolve(value);
}

/**
 * Both bounds are inclusive. The fallback is returned without being checked against them, so
 * callers must pass one that fits.
 */
function numberIn(
  env: Env,
  name: string,
  fallback: number,
  [min, max]: [number, number],
  whole: boolean,
): number {
  const raw = env[name];
  if (raw === undefined || raw === "") return fallback;
  // Number must accept the entire text: "30s" gives NaN, which both checks below refuse, while
  // "1e3" is read as 1000 and passes even as a whole number.
  const value = Number(raw);
  const fits = whole ? Number.isInteger(value) : Number.isFinite(value);
  if (!fits || value < min || value > max) {
    throw new ConfigError(
      `${name} must be a ${whole ? "whole number" : "number"} from ${min} to ${max}, got "${raw}".`,
    );
  }
  return value;
}

function integer(
  env: Env,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  return numberIn(env, name, fallback, [min, max], true);
}

function decimal(
  env: Env,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  return numberIn(env, name, fallback, [min, max], false);
}

/**
 * Letter case does not matter, but a word outside the two lists is an error rather than false, so
 * a typo such as "ture" stops the start instead of quietly switching a setting off.
 */
function boolean(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name];
  if (raw === undefined || raw === "") return fallback;
  if (["1", "true", "yes"].includes(raw.toLowerCase())) return true;
  if (["0", "false", "no"].includes(raw.toLowerCase())) return false;
  throw new ConfigError(`${name} must be true or false, got "${raw}".`);
}

// Readable lines for a person at a terminal, JSON lines for everything else.
function logFormat(env: Env): LogFormat {
  const raw = text(env, "LOG_FORMAT", "").toLowerCase();
  // isTTY is undefined when output goes to a pipe or a file, which selects json.
  if (raw === "") return process.stdout.isTTY ? "pretty" : "json";
  if (raw === "pretty" || raw === "json") return raw;
  throw new ConfigError(`LOG_FORMAT must be pretty or json, got "${raw}".`);
}

/**
 * The comparison is case-sensitive; loadConfig upper-cases the setting first, so "full" is
 * accepted there.
 */
function isSqliteSynchronous(value: string): value is SqliteSynchronous {
  return ["OFF", "NORMAL", "FULL", "EXTRA"].includes(value);
}

const GPU_CHOICES = ["off", "auto", "cuda", "vulkan", "metal"] as const;

/**
 * Runs whichever provider is chosen, so a LOCAL_ value out of range stops loading even when
 * another provider is named. Finding no model is not an error here: modelPath stays undefined and
 * loadConfig decides what that means.
 */
function localModel(env: Env): LocalModelConfig {
  const gpu = text(env, "LOCAL_GPU", "off");
  if (!(GPU_CHOICES as readonly string[]).includes(gpu)) {
    throw new ConfigError(
      `LOCAL_GPU must be one of ${GPU_CHOICES.join(", ")}, got "${gpu}".`,
    );
  }
  const named = text(env, "LOCAL_MODEL", "");
  // The models folder is searched only when LOCAL_MODEL is empty. A named model always wins, and
  // this function does not check that its file exists.
  const found =
    named === ""
      ? findModel(
          userPath(text(env, "LOCAL_MODELS_DIR", DEFAULT_MODELS_DIR), env),
        )
      : undefined;
  return {
    modelPath: named !== "" ? userPath(named, env) : found,
    source: named !== "" ? "LOCAL_MODEL" : found ? "models folder" : undefined,
    threads: integer(env, "LOCAL_THREADS", defaultThreads(), 1, 256),
    contextSize: integer(env, "LOCAL_CONTEXT_SIZE", 4096, 256, 1048576),
    temperature: decimal(env, "LOCAL_TEMPERATURE", 0.7, 0, 2),
    sequences: integer(env, "LOCAL_SEQUENCES", defaultSequences(), 1, 64),
    queueLimit: integer(env, "LOCAL_QUEUE_LIMIT", 8, 0, 10000),
    gpu: gpu as LocalModelConfig["gpu"],
  };
}

function isProviderName(value: string): value is AiProviderName {
  // hasOwn rather than "in", so that inherited names such as "toString" do not pass as providers.
  return Object.hasOwn(PROVIDERS, value);
}

// "a", "b" or "c"
function spokenList(names: string[]): string {
  const quoted = names.map((name) => `"${name}"`);
  return quoted.length < 2
    ? quoted.join("")
    : `${quoted.slice(0, -1).join(", ")} or ${quoted.at(-1)}`;
}

/**
 * Throws at the first setting that does not fit, so several mistakes come to light one at a time.
 * Tests or tools can pass their own env object in place of process.env.
 */
export function loadConfig(env: Env = process.env): Config {
  const local = localModel(env);
  const named = text(env, "AI_PROVIDER", "");
  // Past this check the compiler knows that named is either empty or a provider's name, which the
  // choice below relies on.
  if (named !== "" && !isProviderName(named)) {
    throw new ConfigError(
      `AI_PROVIDER must be ${spokenList(Object.keys(PROVIDERS))}, got "${named}".`,
    );
  }
  // Without a choice, a model that is there is used.
  const provider: AiProviderName =
    named !== "" ? named : local.modelPath !== undefined ? "local" : "offline";
  // Only an explicit AI_PROVIDER=local can get here without a model, because the automatic choice
  // takes "local" only when a path was found.
  if (provider === "local" && local.modelPath === undefined) {
    throw new ConfigError(
      `AI_PROVIDER is local, but no model was found. Run "${MODEL_COMMAND}" to download one, or set LOCAL_MODEL to a GGUF file.`,
    );
  }

  const databaseUrl = text(env, "DATABASE_URL", "sqlite:./data/lumeno.sqlite");
  if (!/^(sqlite:|postgres:\/\/|postgresql:\/\/)/.test(databaseUrl)) {
    throw new ConfigError(
      "DATABASE_URL must start with sqlite: or postgres://.",
    );
  }

  const sqliteSynchronous = text(
    env,
    "SQLITE_SYNCHRONOUS",
    "FULL",
  ).toUpperCase();
  if (!isSqliteSynchronous(sqliteSynchronous)) {
    throw new ConfigError(
      `SQLITE_SYNCHRONOUS must be FULL, EXTRA, NORMAL or OFF, got "${sqliteSynchronous}".`,
    );
  }

  const appAccessToken = text(env, "APP_ACCESS_TOKEN", DEV_APP_ACCESS_TOKEN);
  // Since an unset or empty variable falls back to the development token, this comparison catches
  // a forgotten setting as well as a copied one.
  if (
    env.NODE_ENV === "production" &&
    appAccessToken === DEV_APP_ACCESS_TOKEN
  ) {
    // The development token is public; a production deployment must set its own.
    throw new ConfigError(
      "APP_ACCESS_TOKEN must be set to a private value when NODE_ENV is production.",
    );
  }

  // Built ahead of the result so that its limits can be compared with each other. A headers limit
  // of 40000 is within its own range, yet it is refused while the request limit stays at its
  // default of 30000.
  const http = {
    headersTimeoutMs: integer(
      env,
      "HTTP_HEADERS_TIMEOUT_MS",
      10000,
      100,
      600000,
    ),
    requestTimeoutMs: integer(
      env,
      "HTTP_REQUEST_TIMEOUT_MS",
      30000,
      100,
      600000,
    ),
    keepAliveTimeoutMs: integer(
      env,
      "HTTP_KEEP_ALIVE_TIMEOUT_MS",
      5000,
      100,
      600000,
    ),
  };
  // The headers are part of the request, so their limit cannot be longer.
  if (http.headersTimeoutMs > http.requestTimeoutMs) {
    throw new ConfigError(
      `HTTP_HEADERS_TIMEOUT_MS (${http.headersTimeoutMs}) must not be longer than HTTP_REQUEST_TIMEOUT_MS (${http.requestTimeoutMs}).`,
    );
  }

  // Many settings are read only while this object is being built, so a bad PORT or PAGE_SIZE still
  // throws here and the caller never receives a partly filled Config.
  return {
    port: integer(env, "PORT", 4000, 0, 65535),
    host: text(env, "HOST", "127.0.0.1"),
    databaseUrl,
    sqliteSynchronous,
    sqliteLockWaitMs: integer(env, "SQLITE_LOCK_WAIT_MS", 5000, 0, 600000),
    appAccessToken,
    corsOrigins: text(env, "CORS_ORIGINS", "http://localhost:8081")
      .split(",")
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ""),
    pageSize: integer(env, "PAGE_SIZE", 20, 1, 500),
    rememberPages: boolean(env, "REMEMBER_PAGES", true),
    heavyReads: {
      running: integer(env, "HEAVY_READS_PER_USER", 1, 1, 1000),
      waiting: integer(env, "HEAVY_READ_QUEUE_PER_USER", 4, 0, 1000),
    },
    ai: {
      provider,
      baseUrl: text(env, "AI_BASE_URL", "https://api.openai.com/v1"),
      apiKey: text(env, "AI_API_KEY", ""),
      model: text(env, "AI_MODEL", "gpt-4o-mini"),
      timeoutMs: integer(env, "AI_TIMEOUT_MS", 30000, 100, 600000),
      totalTimeoutMs: integer(env, "AI_TOTAL_TIMEOUT_MS", 180000, 100, 3600000),
      maxTokensWriter: integer(env, "AI_MAX_TOKENS_WRITER", 2048, 1, 1000000),
      maxTokensChat: integer(env, "AI_MAX_TOKENS_CHAT", 1024, 1, 1000000),
      maxAnswerBytes: integer(
        env,
        "AI_MAX_ANSWER_BYTES",
        65536,
        1024,
        16777216,
      ),
      contextTokens: integer(env, "AI_CONTEXT_TOKENS", 8000, 0, 10000000),
      offlinePauseMs: integer(env, "OFFLINE_PAUSE_MS", 30, 0, 5000),
      chosenBecause:
        named !== ""
          ? undefined
          : provider === "local"
            ? `a model was found (${local.source})`
            : "no model was found",
      local,
    },
    generations: {
      total: integer(env, "GENERATIONS_TOTAL", 64, 1, 1000000),
      perUser: integer(env, "GENERATIONS_PER_USER", 3, 1, 1000000),
      // with the local model, one address never takes every place it has
      perAddress: Math.min(
        integer(env, "GENERATIONS_PER_ADDRESS", 12, 1, 1000000),
        provider === "local"
          ? Math.max(1, local.sequences + local.queueLimit - 1)
          : Infinity,
      ),
    },
    tokensPerDevice: integer(env, "TOKENS_PER_DEVICE", 5, 1, 1000),
    tokenCacheMs: integer(env, "TOKEN_CACHE_MS", 60000, 0, 3600000),
    shutdownGraceMs: integer(env, "SHUTDOWN_GRACE_MS", 10000, 0, 600000),
    versions: {
      iosCurrent: text(env, "IOS_CURRENT_VERSION", "1.0.0"),
      androidCurrent: text(env, "ANDROID_CURRENT_VERSION", "1"),
      iosMinimum: text(env, "IOS_MINIMUM_VERSION", "1.0.0"),
      androidMinimum: text(env, "ANDROID_MINIMUM_VERSION", "1"),
      iosMessage: text(
        env,
        "IOS_VERSION_MESSAGE",
        "A new version of Lumeno is available.",
      ),
      androidMessage: text(
        env,
        "ANDROID_VERSION_MESSAGE",
        "A new version of Lumeno is available.",
      ),
      webBuildDir: optionalPath(env, "WEB_BUILD_DIR"),
    },
    rateLimit: {
      perAddress: integer(env, "RATE_LIMIT_PER_ADDRESS", 1200, 0, 1e9),
      perToken: integer(env, "RATE_LIMIT_PER_TOKEN", 300, 0, 1e9),
      windowMs: integer(env, "RATE_LIMIT_WINDOW_MS", 60000, 1000, 86400000),
    },
    registrationsPerAddress: integer(
      env,
      "RATE_LIMIT_REGISTRATIONS",
      30,
      0,
      1e9,
    ),
    http,
    trustProxy: boolean(env, "TRUST_PROXY", false),
    logLevel: text(env, "LOG_LEVEL", "info"),
    logFormat: logFormat(env),
    supportEmail: text(env, "SUPPORT_EMAIL", ""),
  };
}
