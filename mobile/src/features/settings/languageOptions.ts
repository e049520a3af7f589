import type { TFunction } from "i18next";

import type { DropDownOption } from "@/components";

// French is reached only through detection, so it is not offered.
export const LANGUAGE_CODES = ["en", "ja", "zh"] as const;

export function languageOptions(t: TFunction): DropDownOption[] {
  return LANGUAGE_CODES.map((code) => ({
    id: code,
    title: t(`app.language.${code}`),
  }));
}
