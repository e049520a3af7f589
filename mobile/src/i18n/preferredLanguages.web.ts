import type { Implements } from "@/platform";

import type { PreferredLanguages } from "./types";

// The browser's own list: the localization module would also work out
// currencies, units and calendars for each language, which costs a large
// share of the first start on a slow device and is not needed here.
export function preferredLanguageTags(): string[] {
  const { languages, language } = globalThis.navigator ?? {};
  if (languages && languages.length > 0) return [...languages];
  return language ? [language] : [];
}

export type Contract = Implements<
  PreferredLanguages,
  typeof import("./preferredLanguages.web")
>;
