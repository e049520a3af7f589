import type { Config } from "../config.js";
import { createLocalProvider } from "./local.js";
import { createOfflineProvider } from "./offline.js";
import { createOpenAiProvider } from "./openai.js";
import type { AiProvider } from "./provider.js";

export async function createProvider(ai: Config["ai"]): Promise<AiProvider> {
  if (ai.provider === "openai") return createOpenAiProvider(ai);
  if (ai.provider === "local" && ai.local.modelPath !== undefined) {
    return createLocalProvider({
      ...ai.local,
      modelPath: ai.local.modelPath,
      limits: { stallMs: ai.timeoutMs, totalMs: ai.totalTimeoutMs },
    });
  }
  return createOfflineProvider({ pauseMs: ai.offlinePauseMs });
}
