/*
 * Checks that the recent list starts empty and that setting it replaces the whole list.
 */
import { setRecent } from "@/store";
import { recentSlice } from "@/store/recentSlice";
import { store } from "@/store/store";

it("starts with an empty list", () => {
  expect(recentSlice.reducer(undefined, { type: "app/start" })).toEqual({
    recent: [],
  });
});

describe("setRecent", () => {
  it.each([
    ["fills the empty list", [], ["second", "first"]],
    ["replaces the list, not adds to it", ["old", "older"], ["new"]],
    ["empties the list", ["old"], []],
  ])("%s", (_case, before, after) => {
    // The store is shared by the cases, so each sets its own starting list first.
    store.dispatch(setRecent(before));
    store.dispatch(setRecent(after));
    expect(store.getState().recent.recent).toEqual(after);
  });
});
