import i18next from "i18next";

import { resources } from "./resources";
import { initI18n } from "./setup";

// Initialised on import: the entry point loads this before the root, so the
// language is decided before any screen exists.
export const i18n = initI18n(i18next, resources);

export { resources };
export { LANG_CODES, type LangCode } from "./languages";
export { languageDetector } from "./detector";
export { useTranslation } from "react-i18next";
