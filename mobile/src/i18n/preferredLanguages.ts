import { getLocales } from "expo-localization";

// The device's preferred languages, most wanted first, as BCP 47 tags.
export function preferredLanguageTags(): string[] {
  return getLocales().map((locale) => locale.languageTag);
}
