/*
 * Exercises the recent list through the hook, checking both the list it returns and the text left
 * in storage. Each launch builds a new store unless given one, while storage carries over, so two
 * launches in one test act as a restart.
 */
import { act, renderHook } from "@testing-library/react-native";
import type { ReactNode } from "react";

import { storage, StorageKeys } from "@/app/storage";

import { newStore, Providers } from "@/test/writer";
import { useManageRecent } from "../useManageRecent";

// One run of the app: a fresh store over the same key-value store.
function launch(store = newStore()) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Providers store={store}>{children}</Providers>
  );
  return { store, ...renderHook(() => useManageRecent(), { wrapper }) };
}

const stored = () => storage.getString(StorageKeys.RECENT);

// Storage outlives each store, so entries would otherwise leak into the next test.
beforeEach(() => storage.clearAll());

describe("useManageRecent", () => {
  it("loads the stored list when created, replacing the slice's copy", () => {
    storage.set(StorageKeys.RECENT, "second,first");
    const store = newStore();
    // Puts a differing list in the slice before the hook mounts, so the expectation holds only if
    // the mount effect overwrites it.
    store.dispatch({ type: "recent/setRecent", payload: ["stale"] });
    const { result } = launch(store);
    expect(result.current.recent).toEqual(["second", "first"]);
  });

  it("puts a new text in front, trimmed, and writes the joined form", () => {
    storage.set(StorageKeys.RECENT, "older");
    const { result } = launch();
    act(() => result.current.addRecentItem("  \n newer text\t\n"));
    expect(result.current.recent).toEqual(["newer text", "older"]);
    expect(stored()).toBe("newer text,older");
  });

  // The repeated text sits in the middle, so moving it to the front would show up as "b,a,c".
  it.each([
    ["the same text", "b"],
    ["the same text with blanks around it", "  b \n"],
  ])("leaves the list alone for %s", (_case, text) => {
    storage.set(StorageKeys.RECENT, "a,b,c");
    const { result } = launch();
    act(() => result.current.addRecentItem(text));
    expect(result.current.recent).toEqual(["a", "b", "c"]);
    expect(stored()).toBe("a,b,c");
  });

  it("compares case by case", () => {
    const { result } = launch();
    act(() => result.current.addRecentItem("Hello"));
    act(() => result.current.addRecentItem("hello"));
    expect(result.current.recent).toEqual(["hello", "Hello"]);
  });

  it("adds to the list as it stands at the call, not as first handed out", () => {
    const { result } = launch();
    // Keeps the callback from before either add. Had it closed over the list of that render, which
    // was empty, the second call would leave just ["two"].
    const { addRecentItem } = result.current;
    act(() => addRecentItem("one"));
    act(() => addRecentItem("two"));
    expect(result.current.recent).toEqual(["two", "one"]);
  });

  it("survives a restart, entries with commas included", () => {
    const first = launch();
    act(() => first.result.current.addRecentItem("plain"));
    // The commas make encodeRecent write a JSON array; joined plainly, the two entries would read
    // back as four.
    act(() => first.result.current.addRecentItem("Hi Ann, see you, Bo"));
    first.unmount();

    const second = launch();
    expect(second.result.current.recent).toEqual([
      "Hi Ann, see you, Bo",
      "plain",
    ]);
    // The entry is found again only if it was decoded whole, so the length stays at 2.
    act(() => second.result.current.addRecentItem("Hi Ann, see you, Bo"));
    expect(second.result.current.recent).toHaveLength(2);
  });
});
