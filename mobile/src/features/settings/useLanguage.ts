import { useCallback, useMemo } from "react";
import { useTranslation } from "react-i18next";

import { preferredLanguageTags } from "@/i18n/preferredLanguages";

import { pickerLanguages } from "./languageOptions";

export type ChangeLanguageArgs = { code: string; callback?: () => void };

// The UI language, the languages the picker offers and the way to change
// it; i18n stores the code, shares it with the keyboard extension, and the
// client sends it from then on.
export function useLanguage() {
  const { i18n } = useTranslation();
  const language = i18n.language;
  const choices = useMemo(
    () => pickerLanguages(language, preferredLanguageTags()),
    [language],
  );
  const tryChangeLanguage = useCallback(
    async ({ code, callback }: ChangeLanguageArgs) => {
      try {
        await i18n.changeLanguage(code);
      } catch {
        // The tables ship with the app; a failure leaves the language as is.
      }
      callback?.();
    },
    [i18n],
  );
  return { language, choices, tryChangeLanguage };
}
