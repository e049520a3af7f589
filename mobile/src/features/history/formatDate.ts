import { monthDay } from "@/app/localDate";
import { i18n } from "@/i18n";
import { FALLBACK_LANGUAGE, isLangCode } from "@/i18n/languages";

// "MMM d" in the device's time zone, in the UI language; a stored code we
// have no table for shows English texts, so its dates are English too.
export function formatHistoryDate(
  createdAt: string,
  language: string = i18n.language,
): string {
  const date = new Date(createdAt);
  if (Number.isNaN(date.getTime())) return "";
  return monthDay(date, isLangCode(language) ? language : FALLBACK_LANGUAGE);
}
