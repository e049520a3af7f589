import { describe, expect, it } from "vitest";
import {
  ConfigError,
  DEV_APP_ACCESS_TOKEN,
  loadConfig,
} from "../src/config.js";

describe("settings", () => {
  it("work with no environment at all", () => {
    const config = loadConfig({});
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
    ["LOG_FORMAT", "xml"],
  ])("refuse %s=%s with a message naming the setting", (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(ConfigError);
    expect(() => loadConfig({ [name]: value })).toThrow(name);
  });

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
});
