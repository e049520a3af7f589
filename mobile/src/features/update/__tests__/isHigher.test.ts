/*
 * Runs isHigher over a table of version pairs, including unequal lengths and text without digits,
 * and compares each answer with the expected boolean.
 */
import { isHigher } from "../isHigher";

describe("isHigher", () => {
  it.each([
    ["1.0.1", "1.0.0", true],
    ["1.3", "1.2.5", true],
    ["1.2", "1.2.0", false],
    ["1.2.0", "1.2", false],
    ["1.2.10", "1.2.9", false],
    ["100", "99", false],
    ["45", "44", true],
    ["1.0.0", "1.0.1", false],
    ["abc", "1.0", false],
    ["1.0", "abc", false],
  ])("%s over %s gives %s", (a, b, expected) => {
    expect(isHigher(a, b)).toBe(expected);
  });
});
