import { getLocales } from "expo-localization";

import type { Implements } from "@/platform";

import type { PreferredLanguages } from "./types";

// The device's preferred languages, most wanted first, as BCP 47 tags.
export function preferredLanguageTags(): string[] {
  return getLocales().map((locale) => locale.languageTag);
}

export type Contract = Implements<
  PreferredLanguages,
  typeof import("./preferredLanguages")
>;
