/*
 * Puts a search field and a refresh button over a virtualised list that can show any paged source
 * whose rows have an id. The search text is owned by the parent, which receives each change and
 * supplies the matching source; this component does no filtering itself. Reaching the end of the
 * list asks the source for its next page, and both the button and the pull gesture call its
 * refetch. The loading flag decides whether rows or placeholders are shown.
 */
import { useCallback, type ReactElement } from "react";
import { useTranslation } from "react-i18next";
import { FlatList, RefreshControl, StyleSheet, View } from "react-native";

import { ContentLoader, Empty, SearchInput } from "@/components";

import type { PagedSource } from "./pagedSource";
import { RefreshAction } from "./RefreshAction";

// A window of rows around what is on screen: long histories stay cheap to
// scroll because rows far away are never built.
export const LIST_WINDOW = {
  initialNumToRender: 8,
  maxToRenderPerBatch: 8,
  windowSize: 7,
  onEndReachedThreshold: 0.5,
} as const;

type Props<T extends { id: number | string }> = {
  source: PagedSource<T>;
  search: string;
  onChangeSearch: (text: string) => void;
  keyPrefix: string;
  /**
   * Should keep its identity between renders: renderItem is rebuilt whenever it changes, and the
   * list then renders its visible rows again.
   */
  renderRow: (item: T, index: number) => ReactElement;
  testID: string;
};

// What an empty list says: a search that found nothing is not an empty
// history.
export function emptyMessageKey(failed: boolean, search: string) {
  // Failure is tested first, so a failed search reports the failed load and not a lack of matches.
  if (failed) return "status.loadFailed" as const;
  // The comparison is exact, so a search of one space counts as a search and gives
  // "empty.noMatch".
  return search === ""
    ? ("empty.history" as const)
    : ("empty.noMatch" as const);
}

// The search field over one paged, searchable history list.
export function HistoryList<T extends { id: number | string }>({
  source,
  search,
  onChangeSearch,
  keyPrefix,
  renderRow,
  testID,
}: Props<T>) {
  const { t } = useTranslation();
  const { list, isLoading, failed, refetch, fetchNextPage } = source;
  const renderItem = useCallback(
    ({ item, index }: { item: T; index: number }) => renderRow(item, index),
    [renderRow],
  );
  // The index keeps keys unique even if two pages return the same id: with prefix "w", id 42 at
  // positions 3 and 8 gives "w3-42" and "w8-42". The price is that a row inserted at the top
  // changes the keys below it, and those rows mount afresh.
  const keyExtractor = useCallback(
    (item: T, index: number) => `${keyPrefix}${index}-${item.id}`,
    [keyPrefix],
  );

  // While isLoading is true the list gets no rows, the header shows three placeholders and the
  // empty notice is withheld; otherwise the empty data would make the notice appear beside the
  // loader.
  return (
    <View style={styles.fill} testID={testID}>
      <View style={styles.search}>
        <SearchInput
          testID={`${testID}-search`}
          placeholder={t("history.search")}
          value={search}
          onChangeText={onChangeSearch}
          autoCorrect={false}
          autoCapitalize="none"
        />
        <RefreshAction
          testID={`${testID}-refresh`}
          onRefresh={refetch}
          busy={isLoading}
        />
      </View>
      <FlatList
        testID={`${testID}-list`}
        style={styles.fill}
        data={isLoading ? [] : list}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        {...LIST_WINDOW}
        onEndReached={fetchNextPage}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={isLoading} onRefresh={refetch} />
        }
        ListHeaderComponent={
          isLoading ? (
            <ContentLoader
              testID={`${testID}-loader`}
              type="History"
              count={3}
            />
          ) : undefined
        }
        ListEmptyComponent={
          isLoading ? undefined : (
            <Empty
              testID={`${testID}-empty`}
              message={t(emptyMessageKey(failed, search))}
            />
          )
        }
      />
    </View>
  );
}

/**
 * The bottom padding lets the last row scroll 100 units clear of the list's lower edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  search: { paddingHorizontal: 20, paddingTop: 10 },
  content: { paddingHorizontal: 20, paddingBottom: 100 },
});
