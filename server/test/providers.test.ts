/*
 * Checks that the configuration takes each registered provider name and refuses others, and that
 * the line describing the chosen provider is right. Settings go through `loadConfig` and its `ai`
 * part is handed to `describeProvider`, so both are tested together.
 */
import { describe, expect, it } from "vitest";
import { describeProvider, PROVIDERS } from "../src/ai/index.js";
import { loadConfig } from "../src/config.js";

describe("the AI providers, by the names they are registered under", () => {
  // The names come from `PROVIDERS` itself, so a provider added there is tested without a change
  // here.
  it.each(Object.keys(PROVIDERS))("AI_PROVIDER=%s is taken", (name) => {
    const { ai } = loadConfig({
      AI_PROVIDER: name,
      LOCAL_MODEL: "/srv/models/m.gguf",
    });
    expect(ai.provider).toBe(name);
  });

  it("a name nobody registered is refused with the registered ones", () => {
    expect(() => loadConfig({ AI_PROVIDER: "magic" })).toThrow(
      'AI_PROVIDER must be "offline", "openai" or "local", got "magic".',
    );
  });

  it.each<[string, Record<string, string>, string]>([
    [
      "a model named by the operator",
      {
        AI_PROVIDER: "local",
        LOCAL_MODEL: "/srv/models/m.gguf",
        LOCAL_THREADS: "3",
        INIT_CWD: "/home/me",
      },
      "AI: the local model /srv/models/m.gguf on 3 threads.",
    ],
    [
      "a model found, shown from where the server was started",
      {
        LOCAL_MODEL: "/home/me/models/m.gguf",
        LOCAL_THREADS: "2",
        INIT_CWD: "/home/me",
      },
      "AI: the local model models/m.gguf on 2 threads, since a model was found (LOCAL_MODEL).",
    ],
    [
      "a remote service",
      {
        AI_PROVIDER: "openai",
        AI_MODEL: "gpt-x",
        AI_BASE_URL: "https://ai.example/v1",
      },
      "AI: gpt-x at https://ai.example/v1.",
    ],
    [
      "the offline writer, chosen for want of a model",
      { LOCAL_MODELS_DIR: "/nonexistent-models" },
      'AI: the built-in offline writer, since no model was found; it writes no real text. Run "npm run model" to download a model, then start again.',
    ],
  ])("the start-up line for %s", (_name, env, line) => {
    const previous = process.env.INIT_CWD;
    // A found model's path is shown relative to this folder: /home/me/models/m.gguf seen from
    // /home/me becomes models/m.gguf. It is set on the real environment, with "/" for the cases
    // that name no folder.
    process.env.INIT_CWD = env.INIT_CWD ?? "/";
    try {
      expect(describeProvider(loadConfig(env).ai)).toBe(line);
    } finally {
      // Assigning undefined would leave the string "undefined" in the environment, so a variable
      // that was not set before has to be deleted.
      if (previous === undefined) delete process.env.INIT_CWD;
      else process.env.INIT_CWD = previous;
    }
  });
});
