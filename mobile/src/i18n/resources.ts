/*
 * Puts each language's table under "translation", the default namespace initI18n sets, so keys
 * need no prefix.
 */
import type { Resource } from "i18next";

import { en } from "./locales/en";
import { fr } from "./locales/fr";
import { ja } from "./locales/ja";
import { zh } from "./locales/zh";

export const resources = {
  en: { translation: en },
  fr: { translation: fr },
  ja: { translation: ja },
  zh: { translation: zh },
} satisfies Resource;
