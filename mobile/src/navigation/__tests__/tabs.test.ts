/*
 * Checks that Android loses the Keyboard tab and that the remaining order stays fixed.
 */
import { tabsFor } from "../tabs";

describe("tabsFor", () => {
  it.each([
    [false, ["Writer", "Chat", "History", "Keyboard"]],
    [true, ["Writer", "Chat", "History"]],
  ])("android=%s gives %j", (android, names) => {
    expect(tabsFor(android).map((tab) => tab.name)).toEqual(names);
  });
});
