/*
 * Connects the writer's history query to the generic list. Typed text goes into local state, from
 * there into useHistory, and the resulting source goes back down to HistoryList with a row
 * renderer.
 */
import { useCallback, useState } from "react";

import type { AIResult } from "@/api/types";
import { useTheme } from "@/components";

import { HistoryItem } from "./HistoryItem";
import { HistoryList } from "./HistoryList";
import { useHistory } from "./useHistory";

export function WriterHistory({
  onSelect,
}: {
  onSelect: (item: AIResult) => void;
}) {
  const theme = useTheme();
  // Lives only as long as this component, so unmounting it discards the search.
  const [search, setSearch] = useState("");
  const source = useHistory(search);
  // Memoized so that typing, which renders this component again, does not hand the list a new
  // renderer.
  const renderRow = useCallback(
    (item: AIResult, index: number) => (
      <HistoryItem
        testID={`writer-history-item-${index}`}
        theme={theme}
        item={item}
        onSelect={onSelect}
      />
    ),
    [theme, onSelect],
  );
  return (
    <HistoryList
      testID="writer-history"
      source={source}
      search={search}
      onChangeSearch={setSearch}
      keyPrefix="key-writer-history-item-"
      renderRow={renderRow}
    />
  );
}
