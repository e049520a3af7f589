// Dates as the device's clock shows them (its own time zone), in fixed
// English forms whatever the UI language. Plain getters, so no date library
// or Intl data ships for two patterns.
const MONTHS = [
  "Jan",
  "Feb",
  "Mar",
  "Apr",
  "May",
  "Jun",
  "Jul",
  "Aug",
  "Sep",
  "Oct",
  "Nov",
  "Dec",
] as const;

const pad = (value: number, digits = 2) => String(value).padStart(digits, "0");

/** "MMM d": "Feb 3". */
export function monthDay(date: Date): string {
  return `${MONTHS[date.getMonth()]} ${date.getDate()}`;
}

/** "yyyy-MM-dd HH:mm": "2026-02-03 09:05". */
export function dateTimeMinutes(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}
