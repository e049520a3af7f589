import type { OperationName } from "@lumeno/contract/routes";

// Every cache key of the app. A list is cached under the name of the
// operation that loads it; one that depends on a search text or an id is
// cached under that name followed by the value, and the name alone (the
// call without a value) reaches every entry of it, whatever value it has.
const named = <Name extends OperationName>(name: Name) => [name] as const;

function bySearch<Name extends OperationName>(name: Name) {
  function key(): readonly [Name];
  function key(search: string): readonly [Name, string];
  function key(search?: string) {
    return search === undefined ? ([name] as const) : ([name, search] as const);
  }
  return key;
}

const byId =
  <Name extends OperationName>(name: Name) =>
  (id: string | number) =>
    [name, String(id)] as const;

export const queryKeys = {
  templates: () => named("templates"),
  languages: () => named("languages"),
  favourites: () => named("favourites"),
  versionDetails: () => named("versionDetails"),
  writerHistory: bySearch("history"),
  conversations: bySearch("conversations"),
  conversationMessages: byId("conversationMessages"),
  // One record opened by its address, before any list has it.
  writerEntry: byId("writerEntry"),
  conversation: byId("conversation"),
  // The running conversation's pages: the same operation as the writer
  // history, asked for the chat, so it has a name of its own.
  runningChat: () => ["runningChat"] as const,
};
