/*
 * Joins the language hook to a ChoiceRow: the current language and the choices go in, and the
 * chosen option's id comes back as the language code to change to.
 */
import { useTranslation } from "react-i18next";

import { ChoiceRow } from "./ChoiceRow";
import { languageOptions } from "./languageOptions";
import { useLanguage } from "./useLanguage";

export function LanguageRow() {
  const { t } = useTranslation();
  const { language, choices, tryChangeLanguage } = useLanguage();
  return (
    <ChoiceRow
      testID="settings-language"
      title={t("settings.changeLanguage")}
      options={languageOptions(t, choices)}
      value={language}
      onChoose={(option) => void tryChangeLanguage({ code: option.id })}
    />
  );
}
