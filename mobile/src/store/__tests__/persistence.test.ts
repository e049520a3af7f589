/* eslint-disable @typescript-eslint/no-require-imports -- each case loads a fresh store */
import AsyncStorage from "@react-native-async-storage/async-storage";

import { registeredUser } from "@/test/server";

// Exactly what the earlier persistence library wrote for each slice: every
// field JSON-encoded inside a JSON object, with its "_persist" entry.
const writtenBefore = {
  "persist:user": JSON.stringify({
    isLoggedIn: "true",
    loading: "false",
    accessToken: JSON.stringify("app-token-of-then"),
    errorMessage: "null",
    user: JSON.stringify(registeredUser),
    _persist: JSON.stringify({ version: 1, rehydrated: true }),
  }),
  "persist:recent": JSON.stringify({
    recent: JSON.stringify(["newest prompt", "older prompt"]),
    _persist: JSON.stringify({ version: 1, rehydrated: true }),
  }),
};

type StoreModule = typeof import("@/store/store");

/**
 * Each call evaluates the store module anew in its own registry, so a case starts with a store
 * that has restored nothing yet, much like an app launch.
 */
function loadStore(): StoreModule {
  let loaded: StoreModule | undefined;
  jest.isolateModules(() => {
    loaded = require("@/store/store");
  });
  if (!loaded) throw new Error("store did not load");
  return loaded;
}

/**
 * Resolves once the store has restored. The early return covers a restore that is already over,
 * after which no further notice might come.
 */
async function restored({ persistor }: StoreModule): Promise<void> {
  if (persistor.isRestored()) return;
  await new Promise<void>((resolve) => {
    const stop = persistor.subscribe(() => {
      // The flag is read at each notice, so a notice that comes before the end does not resolve
      // the wait.
      if (persistor.isRestored()) {
        stop();
        resolve();
      }
    });
  });
}

/**
 * Undoes only the outer layer of JSON, so the fields are still encoded strings; a missing key
 * gives null.
 */
const stored = async (key: string) =>
  JSON.parse((await AsyncStorage.getItem(key)) ?? "null") as Record<
    string,
    string
  > | null;

beforeEach(() => AsyncStorage.clear());

describe("the persisted store", () => {
  it("restores the slices an installed app wrote before the update", async () => {
    // Storage is filled before the store is loaded, because the restore starts without any further
    // call from the test.
    await AsyncStorage.multiSet(Object.entries(writtenBefore));
    const module = loadStore();
    // Reading storage is asynchronous, so a store just loaded still holds its initial state.
    expect(module.persistor.isRestored()).toBe(false);
    await restored(module);
    expect(module.store.getState()).toEqual({
      user: {
        isLoggedIn: true,
        loading: false,
        accessToken: "app-token-of-then",
        errorMessage: null,
        user: registeredUser,
      },
      recent: { recent: ["newest prompt", "older prompt"] },
      // Written before there was a choice: the first-launch look.
      appearance: { appearance: "light" },
    });
  });

  // The stored slice has nothing but its "_persist" entry, so the missing list must stay the
  // initial empty one and not become undefined.
  it("keeps the initial value of a field the stored slice lacks", async () => {
    await AsyncStorage.setItem(
      "persist:recent",
      JSON.stringify({ _persist: JSON.stringify({ version: 1 }) }),
    );
    const module = loadStore();
    await restored(module);
    expect(module.store.getState().recent).toEqual({ recent: [] });
  });

  it("opens on the initial state when nothing is stored", async () => {
    const module = loadStore();
    await restored(module);
    expect(module.store.getState().user.isLoggedIn).toBe(false);
    expect(module.store.getState().recent.recent).toEqual([]);
  });

  it("writes each change in the format earlier builds read", async () => {
    const module = loadStore();
    // The change is made only after the restore, so the stored state cannot overwrite it.
    await restored(module);
    // This copy of the slice comes from outside the isolated registry; its action still works,
    // since reducers match on the type string.
    const { setRecent } = require("@/store/recentSlice");
    module.store.dispatch(setRecent(["just typed"]));
    // The write follows the dispatch asynchronously; a zero timer gives it a turn to reach
    // storage.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const recent = await stored("persist:recent");
    // Fields are encoded twice: the list is stored as the string ["just typed"] inside the slice's
    // own JSON object.
    expect(recent).toEqual({
      recent: JSON.stringify(["just typed"]),
      _persist: JSON.stringify({ version: 1, rehydrated: true }),
    });
    // Read back the way the earlier library did: field by field.
    expect(JSON.parse(recent?.recent ?? "")).toEqual(["just typed"]);
    // The user slice is in storage too, though this test changed only the recent prompts.
    expect(JSON.parse((await stored("persist:user"))?.isLoggedIn ?? "")).toBe(
      false,
    );
  });
});
