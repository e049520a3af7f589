/*
 * Pins the exact texts that monthDay and dateTimeMinutes give for local dates. Months count from
 * zero, so at(0, 1) is January 1, and at(11, 25, 23, 59) must still read Dec 25 a minute before
 * midnight.
 */
import { dateTimeMinutes, monthDay } from "../localDate";

// Local dates (the runner's zone), as the device's clock would show them.
const at = (month: number, day: number, hours = 0, minutes = 0) =>
  new Date(2026, month, day, hours, minutes);

describe("dates in the device's own forms", () => {
  it.each([
    [at(0, 1), "Jan 1"],
    [at(1, 28), "Feb 28"],
    [at(2, 9), "Mar 9"],
    [at(3, 30), "Apr 30"],
    [at(4, 5), "May 5"],
    [at(5, 21), "Jun 21"],
    [at(6, 4), "Jul 4"],
    [at(7, 15), "Aug 15"],
    [at(8, 10), "Sep 10"],
    [at(9, 31), "Oct 31"],
    [at(10, 11), "Nov 11"],
    [at(11, 25, 23, 59), "Dec 25"],
  ])("%s is %j", (date, shown) => {
    expect(monthDay(date)).toBe(shown);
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
