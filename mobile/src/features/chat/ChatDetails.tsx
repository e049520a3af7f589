/*
 * Loads the exchanges of one past conversation into a scrolling list and puts its actions in the
 * navigation header. The route hands over the conversation record: its id drives the fetch, while
 * a local copy of the record supplies the title. Renaming pushes a second screen, which returns
 * the changed record through a callback and so updates that local copy. Deleting goes from the
 * header button to a modal opened by ref, then to the deletion hook, whose callback leaves the
 * screen. A layout effect rebuilds the header buttons whenever a value they show or use changes.
 */
import {
  StackActions,
  useNavigation,
  useRoute,
  type RouteProp,
} from "@react-navigation/native";
import { useCallback, useLayoutEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { ActivityIndicator, FlatList, StyleSheet, View } from "react-native";

import { useActions } from "@/app/hooks";
import type { AIResult, Conversation } from "@/api/types";
import { PencilIcon, TrashIcon } from "@/assets/icons";
import {
  ContentLoader,
  fontFamily,
  SafeTouchable,
  Text,
  useAppTheme,
  HEADER_INSET,
} from "@/components";
import {
  DeleteModal,
  type DeleteModalHandle,
} from "@/features/history/DeleteModal";
import { deleteTexts } from "@/features/history/deleteTexts";
import { useDeleteHistory } from "@/features/history/useDeleteHistory";
import type { RootStackParamList } from "@/navigation/types";
import { useStackHeader } from "@/navigation/useStackHeader";

import { ChatItem } from "./ChatItem";
import { useChatDetails } from "./details/useChatDetails";
import { useExportChat } from "./export/useExportChat";

// A read-only conversation: its exchanges, copy on each message, and rename
// and delete in the header.
export function ChatDetails() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, "ChatDetails">>();
  // The route param is only the starting value. After a rename the new title lives in this state,
  // while the param keeps the old one.
  const [item, setItem] = useState<Conversation>(route.params.item);
  // The list is queried by the id from the route, so replacing the local record after a rename
  // doesn't touch the query.
  const { data, isLoading } = useChatDetails(String(route.params.item.id));
  const { tryCopy } = useActions();
  const { tryDeleteHistory, isLoading: deleting } = useDeleteHistory("chat");
  const modalRef = useRef<DeleteModalHandle>(null);
  const { tryExportChat, isExporting } = useExportChat();
  // Export needs at least one loaded exchange and no export already running. A conversation that
  // loads with 0 exchanges gives false || true || false, so the button stays disabled.
  const exportDisabled = isLoading || data.length === 0 || isExporting;

  // The header effect lists this callback as a dependency, so it keeps one identity; a new
  // function on each render would set the header options again every time.
  const onUpdateTitle = useCallback((record: Conversation) => {
    setItem(record);
  }, []);

  // Reads the title from state, not from the route, so a rename shows here as soon as the callback
  // runs.
  useStackHeader(item.chat_title);
  // The buttons close over the values of the render that built them. Leaving one out of the
  // dependency list would make them act on old values, such as exporting the list as it was before
  // loading ended.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <View style={styles.headerActions}>
          <SafeTouchable
            testID="chat-details-export"
            accessibilityRole="button"
            accessibilityState={{ disabled: exportDisabled }}
            disabled={exportDisabled}
            activeOpacity={0.9}
            hitSlop={6}
            style={exportDisabled && styles.dimmed}
            onPress={() =>
              void tryExportChat({ title: item.chat_title, exchanges: data })
            }
          >
            <Text
              color={theme.colors.primary[900]}
              fontSize={15}
              fontFamily={fontFamily.bold}
              fontWeight="bold"
            >
              {t("chat.export")}
            </Text>
          </SafeTouchable>
          <SafeTouchable
            testID="chat-details-rename"
            accessibilityLabel={t("a11y.rename")}
            activeOpacity={0.9}
            hitSlop={6}
            onPress={() =>
              navigation.dispatch(
                StackActions.push("RenameTitle", {
                  item,
                  onUpdate: onUpdateTitle,
                }),
              )
            }
          >
            <PencilIcon />
          </SafeTouchable>
          <SafeTouchable
            testID="chat-details-delete"
            accessibilityLabel={t("a11y.delete")}
            accessibilityState={{ busy: deleting }}
            activeOpacity={0.9}
            hitSlop={6}
            onPress={deleting ? undefined : () => modalRef.current?.onOpen()}
          >
            {deleting ? (
              <ActivityIndicator testID="chat-details-deleting" />
            ) : (
              <TrashIcon />
            )}
          </SafeTouchable>
        </View>
      ),
    });
  }, [
    navigation,
    item,
    deleting,
    isLoading,
    onUpdateTitle,
    data,
    exportDisabled,
    tryExportChat,
    theme,
    t,
  ]);

  // No regenerate or retry handler is passed, which keeps those actions out of the rows.
  const renderItem = useCallback(
    ({ item: exchange, index }: { item: AIResult; index: number }) => (
      <ChatItem
        testID={`chat-detail-item-${index}`}
        item={exchange}
        loading={false}
        theme={theme}
        onCopy={(text) => void tryCopy(text)}
      />
    ),
    [theme, tryCopy],
  );

  const onConfirm = () =>
    tryDeleteHistory({
      ai_result_id: item.id,
      // Going back waits for the hook's callback, so the screen and its busy delete button stay up
      // while the request runs.
      callback: () => navigation.goBack(),
    });

  // The row key joins the index to the id, so two rows with the same id would still have distinct
  // keys.
  return (
    <View
      testID="screen-ChatDetails"
      style={[styles.fill, { backgroundColor: theme.colors.background[900] }]}
    >
      <FlatList
        testID="chat-details-list"
        style={styles.fill}
        data={data}
        renderItem={renderItem}
        keyExtractor={(exchange, index) =>
          `key-chat-detail-item-${index}-${exchange.id}`
        }
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={7}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          isLoading ? (
            <ContentLoader
              testID="chat-details-loader"
              type="History"
              count={3}
              style={styles.loader}
            />
          ) : undefined
        }
      />
      <DeleteModal
        ref={modalRef}
        theme={theme}
        {...deleteTexts(t)}
        onConfirm={onConfirm}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 100, paddingTop: 10, gap: 12 },
  loader: { paddingHorizontal: 20 },
  headerActions: {
    flexDirection: "row",
    alignItems: "center",
    gap: 14,
    marginRight: HEADER_INSET,
  },
  dimmed: { opacity: 0.4 },
});
