import { local } from "./local.js";
import { offline } from "./offline.js";
import { openAi } from "./openai.js";
import type {
  AiProvider,
  AiSettings,
  ProviderKind,
  ProviderLog,
} from "./provider.js";

// Every kind of AI service, by the name AI_PROVIDER gives it. A new one is
// a file exporting its ProviderKind, and a line here.
export const PROVIDERS = {
  offline,
  openai: openAi,
  local,
} as const satisfies Record<string, ProviderKind>;

export type AiProviderName = keyof typeof PROVIDERS;

type Named = AiSettings & { provider: AiProviderName };

export function createProvider(
  ai: Named,
  log?: ProviderLog,
): Promise<AiProvider> {
  return PROVIDERS[ai.provider].create(ai, log);
}

// What answers the users' requests, in words, for the start-up log.
export function describeProvider(ai: Named): string {
  const why =
    ai.chosenBecause === undefined ? "" : `, since ${ai.chosenBecause}`;
  return PROVIDERS[ai.provider].describe(ai, why);
}
