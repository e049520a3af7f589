import type { Config } from "../config.js";
import { createOfflineProvider } from "./offline.js";
import { createOpenAiProvider, type ProviderLog } from "./openai.js";
import type { AiProvider } from "./provider.js";

export function createProvider(
  ai: Config["ai"],
  log?: ProviderLog,
): AiProvider {
  return ai.provider === "openai"
    ? createOpenAiProvider(ai, log)
    : createOfflineProvider({ pauseMs: ai.offlinePauseMs });
}
