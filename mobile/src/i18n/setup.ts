import type { i18n as I18n, Resource } from "i18next";
import { initReactI18next } from "react-i18next";

import { languageDetector } from "./detector";
import { FALLBACK_LANGUAGE } from "./languages";

// The tables ship with the app, so initialisation finishes synchronously and
// screens render without waiting (no Suspense).
export function initI18n(instance: I18n, resources: Resource): I18n {
  void instance
    .use(languageDetector)
    .use(initReactI18next)
    .init({
      resources,
      fallbackLng: FALLBACK_LANGUAGE,
      ns: ["translation"],
      defaultNS: "translation",
      initAsync: false,
      interpolation: { escapeValue: false },
      react: { useSuspense: false },
    });
  return instance;
}
