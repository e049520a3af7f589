import type { Config } from "../config.js";
import { createOfflineProvider } from "./offline.js";
import { createOpenAiProvider } from "./openai.js";
import type { AiProvider } from "./provider.js";

export function createProvider(ai: Config["ai"]): AiProvider {
  return ai.provider === "openai"
    ? createOpenAiProvider(ai)
    : createOfflineProvider({ pauseMs: ai.offlinePauseMs });
}
