/*
 * Offers the known appearances as a row of choices, with titles translated on each render, and
 * passes the chosen one to the appearance hook.
 */
import { useTranslation } from "react-i18next";

import type { DropDownOption } from "@/components";
import { APPEARANCES, useAppearance, type Appearance } from "@/store";

import { ChoiceRow } from "./ChoiceRow";

/**
 * Narrows a plain string id to an appearance by looking it up; the cast lets the list be searched
 * for any string.
 */
const isAppearance = (id: string): id is Appearance =>
  (APPEARANCES as readonly string[]).includes(id);

export function AppearanceRow() {
  const { t } = useTranslation();
  const { appearance, chooseAppearance } = useAppearance();
  const options: DropDownOption[] = APPEARANCES.map((id) => ({
    id,
    title: t(`settings.${id}`),
  }));
  return (
    <ChoiceRow
      testID="settings-appearance"
      title={t("settings.appearance")}
      options={options}
      value={appearance}
      onChoose={(option) => {
        if (isAppearance(option.id)) chooseAppearance(option.id);
      }}
    />
  );
}
