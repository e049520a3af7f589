import { setRecent } from "@/store";
import { store } from "@/store/store";

describe("setRecent", () => {
  it.each([
    ["fills the empty list", [], ["second", "first"]],
    ["replaces the list, not adds to it", ["old", "older"], ["new"]],
    ["empties the list", ["old"], []],
  ])("%s", (_case, before, after) => {
    store.dispatch(setRecent(before));
    store.dispatch(setRecent(after));
    expect(store.getState().recent.recent).toEqual(after);
  });
});
