/*
 * Pins down the stored text of the recent list in both directions: the exact comma-joined form for
 * simple lists, lossless round trips for awkward ones, and the reading of texts that no longer
 * match what would be written today.
 */
import { decodeRecent, encodeRecent } from "../recentForm";

describe("the recent list's stored text", () => {
  it.each([
    ["no entries", [], ""],
    ["one entry", ["hello"], "hello"],
    ["plain entries", ["b c", "a", "déjà vu 🙂"], "b c,a,déjà vu 🙂"],
    ["entries that open with a bracket", ["[draft", "x]"], "[draft,x]"],
  ])("stores %s comma-joined", (_case, list, stored) => {
    expect(encodeRecent(list)).toBe(stored);
    expect(decodeRecent(stored)).toEqual(list);
  });

  // Only the round trip is checked here, so the stored form itself stays free to change.
  it.each([
    ["an entry with a comma", ["Dear Sam, thanks", "plain"]],
    ["only commas", [",", ",,"]],
    ["a quote and a line break", ['say "hi",\nthen go']],
    ["an entry that reads as a JSON list", ['["a"]']],
    ["one empty entry", [""]],
  ])("keeps %s as it was", (_case, list) => {
    expect(decodeRecent(encodeRecent(list))).toEqual(list);
  });

  // "[1,2]" parses as JSON but holds numbers, so it is split at the comma into "[1" and "2]".
  it.each([
    ["nothing stored", undefined, []],
    ["an empty text", "", []],
    ["an older comma-joined text", "b,a", ["b", "a"]],
    ["an older text that opens with a bracket", "[x,y", ["[x", "y"]],
    ["a JSON list that is not all texts", "[1,2]", ["[1", "2]"]],
  ])("reads %s", (_case, stored, list) => {
    expect(decodeRecent(stored)).toEqual(list);
  });
});
