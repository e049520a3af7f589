// Every cache key of the app; a list that depends on a search text or an id
// is cached under the key followed by that value.
export const QueryKeys = {
  history: "history",
  languageList: "languageList",
  promptList: "promptList",
  favoriteList: "favoriteList",
  chatList: "chatList",
  chatHistory: "chatHistory",
  chatDetails: "chatDetails",
  historyEntry: "historyEntry",
  conversation: "conversation",
} as const;

export type QueryKey = (typeof QueryKeys)[keyof typeof QueryKeys];

export const queryKeys = {
  history: (search = "") => [QueryKeys.history, search] as const,
  languageList: () => [QueryKeys.languageList] as const,
  promptList: () => [QueryKeys.promptList] as const,
  favoriteList: () => [QueryKeys.favoriteList] as const,
  chatList: () => [QueryKeys.chatList] as const,
  chatHistory: (search = "") => [QueryKeys.chatHistory, search] as const,
  chatDetails: (chatId: string | number) =>
    [QueryKeys.chatDetails, String(chatId)] as const,
  forceUpdate: () => ["useForceUpdate"] as const,
  // One record opened by its address, before any list has it.
  historyEntry: (id: number) => [QueryKeys.historyEntry, String(id)] as const,
  conversation: (id: number) => [QueryKeys.conversation, String(id)] as const,
};
