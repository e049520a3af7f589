/*
 * Picks the one AI provider the settings ask for, with the offline writer as the fallback for
 * whatever the earlier checks leave.
 */
import type { Config } from "../config.js";
import { createLocalProvider } from "./local.js";
import { createOfflineProvider } from "./offline.js";
import { createOpenAiProvider, type ProviderLog } from "./openai.js";
import type { AiProvider } from "./provider.js";

export async function createProvider(
  ai: Config["ai"],
  log?: ProviderLog,
): Promise<AiProvider> {
  if (ai.provider === "openai") return createOpenAiProvider(ai, log);
  if (ai.provider === "local" && ai.local.modelPath !== undefined) {
    return createLocalProvider({ ...ai.local, modelPath: ai.local.modelPath });
  }
  // Also reached when local is chosen but no model path is set.
  return createOfflineProvider({ pauseMs: ai.offlinePauseMs });
}
