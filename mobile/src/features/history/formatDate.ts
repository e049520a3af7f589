import { monthDay } from "@/app/localDate";

// "MMM d" in the device's time zone; no locale, so month names stay English.
export function formatHistoryDate(createdAt: string): string {
  const date = new Date(createdAt);
  return Number.isNaN(date.getTime()) ? "" : monthDay(date);
}
