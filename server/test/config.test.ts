/*
 * Checks what loadConfig makes of an environment passed in as a plain object: defaults, parsed
 * values, refusals, and choices that depend on several settings. Two temporary folders back the
 * model cases, one empty and one with two model files and two decoys, so that where the model
 * matters the outcome does not hang on the machine. They are filled while the module loads and
 * removed after the last test. The tests only read them, so their order is free.
 */
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { defaultThreads } from "../src/ai/models.js";
import { DEV_APP_ACCESS_TOKEN, loadConfig } from "../src/config.js";
import { ConfigError } from "../src/errors.js";

/**
 * Made at load time, not in beforeAll: the it.each tables below use these paths while tests are
 * still being collected, before hooks run.
 */
const empty = mkdtempSync(join(tmpdir(), "lumeno-models-empty-"));
const stocked = mkdtempSync(join(tmpdir(), "lumeno-models-"));
// Ages are in seconds. The two decoys are the freshest files, so a search that went by time alone
// would pick one of them; the expected pick is newer.gguf, the younger of the real models.
for (const [name, age] of [
  ["older.gguf", 100],
  ["newer.gguf", 10],
  ["newest.gguf.part", 0],
  ["notes.txt", 0],
] as const) {
  const path = join(stocked, name);
  writeFileSync(path, "GGUF");
  // utimesSync takes seconds, Date.now gives milliseconds.
  const when = Date.now() / 1000 - age;
  utimesSync(path, when, when);
}
afterAll(() => {
  rmSync(empty, { recursive: true, force: true });
  rmSync(stocked, { recursive: true, force: true });
});

describe("settings", () => {
  it("work with no environment at all", () => {
    // no model downloaded
    const config = loadConfig({ LOCAL_MODELS_DIR: empty });
    // toMatchObject compares just the fields named here, so a new setting does not break this
    // test.
    expect(config).toMatchObject({
      port: 4000,
      databaseUrl: "sqlite:./data/lumeno.sqlite",
      appAccessToken: DEV_APP_ACCESS_TOKEN,
      corsOrigins: ["http://localhost:8081"],
      pageSize: 20,
      ai: { provider: "offline" },
    });
  });

  it("read lists and numbers from the environment", () => {
    const config = loadConfig({
      PORT: "8080",
      CORS_ORIGINS: "https://a.example, https://b.example",
      PAGE_SIZE: "7",
      AI_PROVIDER: "openai",
      AI_TIMEOUT_MS: "1500",
    });
    expect(config.port).toBe(8080);
    // The space after the comma in the input must not survive into the second origin.
    expect(config.corsOrigins).toEqual([
      "https://a.example",
      "https://b.example",
    ]);
    expect(config.pageSize).toBe(7);
    expect(config.ai).toMatchObject({ provider: "openai", timeoutMs: 1500 });
  });

  it.each([
    ["PORT", "eighty"],
    ["PAGE_SIZE", "0"],
    ["AI_PROVIDER", "magic"],
    ["DATABASE_URL", "mysql://x"],
    ["TRUST_PROXY", "maybe"],
    ["SQLITE_SYNCHRONOUS", "sometimes"],
    ["LOCAL_TEMPERATURE", "hot"],
    ["LOCAL_THREADS", "0"],
    ["LOCAL_GPU", "quantum"],
    ["LOG_FORMAT", "xml"],
    ["HTTP_REQUEST_TIMEOUT_MS", "0"],
    ["HTTP_HEADERS_TIMEOUT_MS", "soon"],
    ["HTTP_KEEP_ALIVE_TIMEOUT_MS", "-1"],
  ])("refuse %s=%s with a message naming the setting", (name, value) => {
    // Two calls because the matchers check different things: the error's class, then that its
    // message contains the setting's name.
    expect(() => loadConfig({ [name]: value })).toThrow(ConfigError);
    expect(() => loadConfig({ [name]: value })).toThrow(name);
  });

  it("limit how long a client may take to send a request", () => {
    expect(loadConfig({ LOCAL_MODELS_DIR: empty }).http).toEqual({
      headersTimeoutMs: 10000,
      requestTimeoutMs: 30000,
      keepAliveTimeoutMs: 5000,
    });
    // The headers are part of the request: their limit cannot be longer.
    expect(() =>
      loadConfig({
        HTTP_HEADERS_TIMEOUT_MS: "20000",
        HTTP_REQUEST_TIMEOUT_MS: "10000",
      }),
    ).toThrow(/HTTP_HEADERS_TIMEOUT_MS.*HTTP_REQUEST_TIMEOUT_MS/);
  });

  // The value is accepted in any of these cases and stored in lower case: "JSON" becomes "json".
  it.each(["pretty", "json", "JSON"])("read LOG_FORMAT=%s", (value) => {
    expect(loadConfig({ LOG_FORMAT: value }).logFormat).toBe(
      value.toLowerCase(),
    );
  });

  it("refuse the public development token in production", () => {
    expect(() => loadConfig({ NODE_ENV: "production" })).toThrow(
      /APP_ACCESS_TOKEN/,
    );
    expect(
      loadConfig({ NODE_ENV: "production", APP_ACCESS_TOKEN: "x".repeat(64) })
        .appAccessToken,
    ).toBe("x".repeat(64));
  });

  // Columns: environment, provider, model path, reason. The reason is set when the provider was
  // chosen by looking for a model and undefined when AI_PROVIDER names one. The model path is
  // filled in either way, and a relative LOCAL_MODEL is resolved against INIT_CWD.
  it.each([
    [{ LOCAL_MODELS_DIR: empty }, "offline", undefined, "no model was found"],
    [
      { LOCAL_MODELS_DIR: stocked },
      "local",
      join(stocked, "newer.gguf"),
      "a model was found (models folder)",
    ],
    [
      { LOCAL_MODELS_DIR: empty, LOCAL_MODEL: "/srv/models/m.gguf" },
      "local",
      "/srv/models/m.gguf",
      "a model was found (LOCAL_MODEL)",
    ],
    [
      { LOCAL_MODELS_DIR: empty, LOCAL_MODEL: "m.gguf", INIT_CWD: "/home/me" },
      "local",
      "/home/me/m.gguf",
      "a model was found (LOCAL_MODEL)",
    ],
    [
      { LOCAL_MODELS_DIR: stocked, AI_PROVIDER: "offline" },
      "offline",
      join(stocked, "newer.gguf"),
      undefined,
    ],
    [
      { LOCAL_MODELS_DIR: stocked, AI_PROVIDER: "openai" },
      "openai",
      join(stocked, "newer.gguf"),
      undefined,
    ],
  ] as const)(
    "pick the AI provider from %o",
    (env, provider, modelPath, chosenBecause) => {
      const { ai } = loadConfig(env);
      expect(ai.provider).toBe(provider);
      expect(ai.local.modelPath).toBe(modelPath);
      expect(ai.chosenBecause).toBe(chosenBecause);
    },
  );

  // The local caps fit sequences plus queue minus one, but at least 1: 4 + 8 - 1 = 11, 2 + 0 - 1 =
  // 1, and 1 + 0 - 1 = 0 is raised to 1. An explicit number wins, whether lower (3) or higher
  // (40).
  it.each([
    // provider, sequences, queue, asked for, per-address cap
    ["local", "1", "8", undefined, 8],
    ["local", "4", "8", undefined, 11],
    ["local", "1", "8", "3", 3],
    ["local", "2", "0", undefined, 1],
    ["local", "1", "0", undefined, 1],
    ["openai", "1", "8", undefined, 12],
    ["openai", "1", "8", "40", 40],
  ] as const)(
    "with %s, %s sequences and %s waiting, cap the generations of one address (asked %s) at %i",
    (provider, sequences, queue, asked, cap) => {
      // The spread leaves the key out altogether when nothing is asked for, so the derived cap
      // applies.
      const { generations } = loadConfig({
        AI_PROVIDER: provider,
        LOCAL_MODELS_DIR: stocked,
        LOCAL_SEQUENCES: sequences,
        LOCAL_QUEUE_LIMIT: queue,
        ...(asked === undefined ? {} : { GENERATIONS_PER_ADDRESS: asked }),
      });
      expect(generations.perAddress).toBe(cap);
    },
  );

  it("refuse the local provider without a model, saying how to get one", () => {
    expect(() =>
      loadConfig({ AI_PROVIDER: "local", LOCAL_MODELS_DIR: empty }),
    ).toThrow(/npm run model/);
  });

  // Half the cores rounded down, kept between 1 and 8: 15 gives 7, 64 gives 32 and is cut to 8,
  // and 1 gives 0 and is raised to 1.
  it.each([
    [1, 1],
    [2, 1],
    [4, 2],
    [15, 7],
    [64, 8],
  ])(
    "on %i cores, give the model %i threads, never all of them",
    (cores, threads) => {
      expect(defaultThreads(cores)).toBe(threads);
    },
  );
});
