import type { LanguageDetectorAsyncModule } from "i18next";

import { storage, StorageKeys } from "@/app/storage";
import { shareLanguage } from "@/features/keyboard/share";

import { bestMatch, FALLBACK_LANGUAGE } from "./languages";
import { preferredLanguageTags } from "./preferredLanguages";

function saveLanguage(code: string): void {
  storage.set(StorageKeys.LANGUAGE, code);
  shareLanguage(code);
}

// A stored code is used as it is, even one we have no table for.
export function detectLanguage(): string {
  try {
    const stored = storage.getString(StorageKeys.LANGUAGE);
    if (stored) return stored;
    const code = bestMatch(preferredLanguageTags()) ?? FALLBACK_LANGUAGE;
    saveLanguage(code);
    return code;
  } catch {
    // Left unstored, so the next start detects again.
    return FALLBACK_LANGUAGE;
  }
}

// i18next hands the detected code straight back to cacheUserLanguage while
// detect is still reporting it; that echo must not store or share anything.
let reporting = false;

export const languageDetector: LanguageDetectorAsyncModule = {
  type: "languageDetector",
  async: true,
  callbackApi: true,
  detect(callback) {
    const code = detectLanguage();
    reporting = true;
    try {
      callback(code);
    } finally {
      reporting = false;
    }
  },
  cacheUserLanguage(code) {
    if (reporting) return;
    // The language changes for this run even when it cannot be stored.
    try {
      saveLanguage(code);
    } catch {
      // Detected again at the next start.
    }
  },
};
