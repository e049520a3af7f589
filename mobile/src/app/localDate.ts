// Dates as the device's clock shows them (its own time zone).
const pad = (value: number, digits = 2) => String(value).padStart(digits, "0");

// One formatter per language: building one costs far more than using it,
// and a list formats a date per row.
const monthDayFormats = new Map<string, Intl.DateTimeFormat>();

function monthDayFormat(locale: string): Intl.DateTimeFormat {
  let format = monthDayFormats.get(locale);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, {
      month: "short",
      day: "numeric",
    });
    monthDayFormats.set(locale, format);
  }
  return format;
}

/**
 * "MMM d" in the language's own words and order: "Feb 3" in English,
 * "3 févr." in French, "2月3日" in Japanese and Chinese.
 */
export function monthDay(date: Date, locale: string): string {
  return monthDayFormat(locale).format(date);
}

/** "yyyy-MM-dd HH:mm": "2026-02-03 09:05", the same in every language. */
export function dateTimeMinutes(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}
