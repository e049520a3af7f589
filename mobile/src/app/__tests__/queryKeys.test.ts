/*
 * Checks which cached lists an invalidation reaches, using a real query client. Each test fills a
 * fresh cache with one entry per list, invalidates by a key and reads back which entries were
 * marked. React Query matches keys by prefix, so a key that begins another list's key would mark
 * that list too.
 */
import { QueryClient } from "@tanstack/react-query";

import { queryKeys } from "../queryKeys";

// One cache entry of every list, keyed as its reader keys it.
const ENTRIES = {
  templates: queryKeys.templates(),
  languages: queryKeys.languages(),
  favourites: queryKeys.favourites(),
  versionDetails: queryKeys.versionDetails(),
  writerHistory: queryKeys.writerHistory("tide"),
  conversations: queryKeys.conversations("tide"),
  conversationMessages: queryKeys.conversationMessages(7),
  writerEntry: queryKeys.writerEntry(7),
  conversation: queryKeys.conversation(7),
  runningChat: queryKeys.runningChat(),
} as const;

function cacheOfAll() {
  // no collection timers, which would keep Jest waiting
  const client = new QueryClient({
    defaultOptions: { queries: { gcTime: Infinity } },
  });
  for (const key of Object.values(ENTRIES)) client.setQueryData(key, []);
  return client;
}

const invalidatedBy = async (key: readonly unknown[]) => {
  const client = cacheOfAll();
  // With refetchType "none" the entries are marked without being fetched, which suits entries that
  // have no query function.
  await client.invalidateQueries({ queryKey: key, refetchType: "none" });
  return Object.entries(ENTRIES)
    .filter(([, entry]) => client.getQueryState(entry)?.isInvalidated)
    .map(([name]) => name);
};

describe("queryKeys", () => {
  it("gives each list a key that reaches no other list", async () => {
    for (const [name, key] of Object.entries(ENTRIES))
      expect(await invalidatedBy(key)).toEqual([name]);
  });

  it.each([
    ["writerHistory", queryKeys.writerHistory()],
    ["conversations", queryKeys.conversations()],
  ] as const)(
    "reaches every search of %s with the name alone",
    async (name, all) => {
      const client = cacheOfAll();
      // Adds the empty search beside "tide", so the bare name must match both. A key builder that
      // treated "" like a missing search would still have to pass.
      client.setQueryData(queryKeys[name](""), []);
      await client.invalidateQueries({ queryKey: all, refetchType: "none" });
      for (const search of ["", "tide"])
        expect(
          client.getQueryState(queryKeys[name](search))?.isInvalidated,
        ).toBe(true);
    },
  );

  it("keys a record by its id whether it came as text or number", () => {
    // An id may arrive as "7" or 7; without one common form the same record would be cached twice.
    expect(queryKeys.conversationMessages("7")).toEqual(
      queryKeys.conversationMessages(7),
    );
  });
});
