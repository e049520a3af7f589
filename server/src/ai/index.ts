import type { Config } from "../config.js";
import { local } from "./local.js";
import { offline } from "./offline.js";
import { openAi } from "./openai.js";
import type { AiProvider, ProviderKind, ProviderLog } from "./provider.js";

// Every kind of AI service, by the name AI_PROVIDER gives it. A new one is
// a file exporting its ProviderKind, and a line here.
export const PROVIDERS = {
  offline,
  openai: openAi,
  local,
} as const satisfies Record<string, ProviderKind>;

export type AiProviderName = keyof typeof PROVIDERS;

export function createProvider(
  ai: Config["ai"],
  log?: ProviderLog,
): Promise<AiProvider> {
  return PROVIDERS[ai.provider].create(ai, log);
}

// What answers the users' requests, in words, for the start-up log.
export function describeProvider(ai: Config["ai"]): string {
  const why =
    ai.chosenBecause === undefined ? "" : `, since ${ai.chosenBecause}`;
  return PROVIDERS[ai.provider].describe(ai, why);
}
