import type { TFunction } from "i18next";

import type { DropDownOption } from "@/components";
import { languageOf, type LangCode } from "@/i18n/languages";

// French is offered only to those who want it: a device or browser that
// lists French among its languages, or a UI in French now (so that it can be
// chosen back after trying another one). Everyone else gets the three.
export function pickerLanguages(
  current: string,
  preferred: readonly string[],
): LangCode[] {
  const wantsFrench = [current, ...preferred].some(
    (tag) => languageOf(tag.trim()) === "fr",
  );
  return wantsFrench ? ["en", "fr", "ja", "zh"] : ["en", "ja", "zh"];
}

export function languageOptions(
  t: TFunction,
  codes: readonly LangCode[],
): DropDownOption[] {
  return codes.map((code) => ({
    id: code,
    title: t(`app.language.${code}`),
  }));
}
