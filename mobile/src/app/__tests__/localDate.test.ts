import { dateTimeMinutes, monthDay } from "../localDate";

// Local dates (the runner's zone), as the device's clock would show them.
const at = (month: number, day: number, hours = 0, minutes = 0) =>
  new Date(2026, month, day, hours, minutes);

describe("dates in the device's own forms", () => {
  // "MMM d" in each UI language: its month word or number, its order.
  it.each([
    [at(0, 3), "Jan 3", "3 janv.", "1月3日", "1月3日"],
    [at(1, 28), "Feb 28", "28 févr.", "2月28日", "2月28日"],
    [at(4, 5), "May 5", "5 mai", "5月5日", "5月5日"],
    [at(6, 4), "Jul 4", "4 juil.", "7月4日", "7月4日"],
    [at(7, 15), "Aug 15", "15 août", "8月15日", "8月15日"],
    [at(8, 10), "Sep 10", "10 sept.", "9月10日", "9月10日"],
    [at(11, 25, 23, 59), "Dec 25", "25 déc.", "12月25日", "12月25日"],
  ])("%s is %j, %j, %j, %j", (date, en, fr, ja, zh) => {
    expect(
      (["en", "fr", "ja", "zh"] as const).map((code) => monthDay(date, code)),
    ).toEqual([en, fr, ja, zh]);
  });

  // Every part is padded: 9:05 becomes 09:05, and the year 987 becomes 0987.
  it.each([
    [at(0, 2, 9, 5), "2026-01-02 09:05"],
    [at(11, 31, 23, 59), "2026-12-31 23:59"],
    [new Date(987, 6, 4, 0, 0), "0987-07-04 00:00"],
  ])("%s with its time is %j", (date, shown) => {
    expect(dateTimeMinutes(date)).toBe(shown);
  });
});
