/*
 * Keeps the search text and connects the pieces of the chat history: the text goes into
 * `useChatHistory`, whose result goes to `HistoryList`, which reports typing back through
 * `setSearch`.
 */
import { useCallback, useState } from "react";

import type { Conversation } from "@/api/types";
import { useTheme } from "@/components";

import { ChatHistoryItem } from "./ChatHistoryItem";
import { HistoryList } from "./HistoryList";
import { useChatHistory } from "./useChatHistory";

export function ChatHistory({
  onSelect,
  onEdit,
}: {
  onSelect: (item: Conversation) => void;
  onEdit: (item: Conversation) => void;
}) {
  const theme = useTheme();
  const [search, setSearch] = useState("");
  const source = useChatHistory(search);
  // Stays the same function until the theme or a handler changes, so typing in the search does not
  // by itself hand the list a new renderer.
  const renderRow = useCallback(
    (item: Conversation, index: number) => (
      <ChatHistoryItem
        testID={`chat-history-item-${index}`}
        theme={theme}
        item={item}
        onSelect={onSelect}
        onEdit={onEdit}
      />
    ),
    [theme, onSelect, onEdit],
  );
  return (
    <HistoryList
      testID="chat-history"
      source={source}
      search={search}
      onChangeSearch={setSearch}
      keyPrefix="key-chat-history-item-"
      renderRow={renderRow}
    />
  );
}
