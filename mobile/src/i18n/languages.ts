export const LANG_CODES = ["en", "fr", "ja", "zh"] as const;

export type LangCode = (typeof LANG_CODES)[number];

export const FALLBACK_LANGUAGE: LangCode = "en";

export function isLangCode(code: string): code is LangCode {
  return (LANG_CODES as readonly string[]).includes(code);
}

// Only the language subtag counts: "zh-Hant-TW" is Chinese, "fr-CA" French.
export function languageOf(tag: string): string {
  return (tag.split(/[-_]/)[0] ?? "").toLowerCase();
}

// The first preferred language we have a table for, in the user's order.
export function bestMatch(tags: readonly string[]): LangCode | undefined {
  for (const tag of tags) {
    const code = languageOf(tag);
    if (isLangCode(code)) return code;
  }
  return undefined;
}
