import i18next from "i18next";

import { resources } from "./resources";
import { initI18n } from "./setup";

// A plain statement, not an export's initialiser: a tree-shaking bundler drops
// unused exports together with their initialisers, and this must run as soon
// as the entry point imports the module, before any screen exists.
initI18n(i18next, resources);

export const i18n = i18next;

export { resources };
export { LANG_CODES, type LangCode } from "./languages";
export { languageDetector } from "./detector";
export { useTranslation } from "react-i18next";
