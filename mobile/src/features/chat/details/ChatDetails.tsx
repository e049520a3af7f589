/*
 * Loads one conversation's record and its exchanges by the id in the route, and shows them with
 * export, rename and delete in the header and a continue button below. The header is handed to the
 * navigator as options, so an effect sets it again whenever a value its buttons use changes. A new
 * title comes back through a callback given to the rename screen and is held here over the loaded
 * record. Deleting goes from the header button through the modal to the delete hook, which calls
 * back to leave the screen.
 */
import {
  StackActions,
  useNavigation,
  useRoute,
  type RouteProp,
} from "@react-navigation/native";
import { useCallback, useLayoutEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { FlatList, StyleSheet, View } from "react-native";

import { useActions } from "@/features/actions/useActions";
import { useAppWidth } from "@/components/containers/useAppWidth";
import type { AIResult, Conversation } from "@/api/types";
import { PencilIcon, TrashIcon } from "@/assets/icons";
import {
  Button,
  ContentLoader,
  Empty,
  fontFamily,
  SafeTouchable,
  Text,
  useTheme,
  HEADER_INSET,
  BACK_ARROW_INSET,
  Spinner,
} from "@/components";
import {
  DeleteModal,
  type DeleteModalHandle,
} from "@/features/history/DeleteModal";
import { deleteTexts } from "@/features/history/deleteTexts";
import { useDeleteHistory } from "@/features/history/useDeleteHistory";
import { useRecordById } from "@/features/history/useRecordById";
import { StackTitle, titleRoomBeside } from "@/navigation/StackTitle";
import { recordId, type RootStackParamList } from "@/navigation/types";
import type { NativeStackNavigationProp } from "@react-navigation/native-stack";
import { useStackHeader } from "@/navigation/useStackHeader";

import { ChatItem } from "../ChatItem";
import { useContinueChat } from "../useContinueChat";
import { useChatDetails } from "./useChatDetails";
import { useExportChat } from "../export/useExportChat";

// A read-only conversation: its exchanges, copy on each message, and rename
// and delete in the header.
export function ChatDetails() {
  const { t } = useTranslation();
  const theme = useTheme();
  const navigation =
    useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const route = useRoute<RouteProp<RootStackParamList, "ChatDetails">>();
  // The record gives the title and the id to act on; the exchanges are loaded separately below.
  // Its notFound flag decides between the normal screen and the message that nothing is there.
  const record = useRecordById("conversation", route.params);
  const [renamed, setRenamed] = useState<Conversation>();
  // After a rename the title handed back wins over the loaded one, so the header is right without
  // loading the record again.
  const item = renamed ?? record.item;
  const { data, isLoading: exchangesLoading } = useChatDetails(
    record.notFound ? "" : String(recordId(route.params)),
  );
  // Both loads have to end: until then the loader shows, and export and continue stay disabled.
  const isLoading = exchangesLoading || record.isLoading;
  const appWidth = useAppWidth();
  // The buttons' width differs by language ("Export" is a word).
  const [actionsWidth, setActionsWidth] = useState(150);
  const { tryCopy } = useActions();
  const { tryDeleteHistory, isLoading: deleting } = useDeleteHistory("chat");
  // The modal is opened through this handle, so its being open is no state of this component.
  const modalRef = useRef<DeleteModalHandle>(null);
  const { tryExportChat, isExporting } = useExportChat();
  // Export needs at least one exchange, and a running export blocks a second one.
  const exportDisabled = isLoading || data.length === 0 || isExporting;
  const { tryContinueChat, isContinuing } = useContinueChat();

  // The conversation goes on in the Chat tab, which then shows it.
  const onContinue = () => {
    // The button is disabled while there is no item; this check also narrows the type for the id
    // below.
    if (item === undefined) return;
    void tryContinueChat({
      id: item.id,
      // The screen changes only when the call went through. After a failure the reader stays on
      // this conversation.
      callback: (failed) => {
        if (!failed) navigation.navigate("Tabs", { screen: "Chat" });
      },
    });
  };

  // Kept stable because the header effect lists it as a dependency: a new function at each render
  // would set the header again each time.
  const onUpdateTitle = useCallback((updated: Conversation) => {
    setRenamed(updated);
  }, []);

  // Three actions at the right would leave a centred title a word or two:
  // it stands after the back arrow and wraps to a second line.
  useStackHeader(item?.title ?? "", "left");
  // A layout effect, so the options are handed over before the screen is painted. The header's
  // buttons close over item, data, deleting and exportDisabled, and leaving one out of the
  // dependencies would leave a button acting on old values.
  useLayoutEffect(() => {
    // The actions read the title and pass the item on, so without an item the right side is
    // emptied.
    if (item === undefined) {
      navigation.setOptions({ headerRight: () => null });
      return;
    }
    // What is left for the title between the back arrow and the actions. The actions count as 150
    // wide until they are laid out; the measured width, say 162.4 rounded up to 163, then runs
    // this effect again. The same width measured again changes no state, so this settles.
    const room = titleRoomBeside(
      appWidth,
      BACK_ARROW_INSET + 30,
      actionsWidth + HEADER_INSET,
    );
    navigation.setOptions({
      // The title text arrives as children from the navigator, and StackTitle limits its width to
      // the room worked out above.
      headerTitle: ({ children }: { children: string }) => (
        <StackTitle maxWidth={room} lines={2}>
          {children}
        </StackTitle>
      ),
      // The row reports its own width for the title's room. Rename uses push with the item and the
      // callback as parameters, so the new title can come back here. While a delete runs, its
      // button has no press handler and shows a spinner, so the modal cannot be opened from it
      // again.
      headerRight: () => (
        <View
          style={styles.headerActions}
          onLayout={(event) =>
            setActionsWidth(Math.ceil(event.nativeEvent.layout.width))
          }
        >
          <SafeTouchable
            testID="chat-details-export"
            accessibilityRole="button"
            accessibilityState={{ disabled: exportDisabled }}
            disabled={exportDisabled}
            activeOpacity={0.9}
            hitSlop={6}
            style={exportDisabled && styles.dimmed}
            onPress={() =>
              void tryExportChat({ title: item.title, exchanges: data })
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
              <Spinner testID="chat-details-deleting" />
            ) : (
              <TrashIcon />
            )}
          </SafeTouchable>
        </View>
      ),
    });
  }, [
    navigation,
    appWidth,
    actionsWidth,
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

  // Kept stable so that a change of other state, such as the measured header width, does not make
  // the list draw its rows again. Loading is fixed at false because no reply is awaited here, and
  // copy is the one action handed to a row.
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

  // The modal is opened from the header actions, which exist only with an item, so the 0 is there
  // to satisfy the type.
  const onConfirm = () =>
    tryDeleteHistory({
      id: item?.id ?? 0,
      // Goes back to the screen this one was opened from, as the conversation shown here is gone.
      callback: () => navigation.goBack(),
    });

  // The message and the loader sit in the list's header, with notFound checked first so that a
  // missing conversation never shows a loader. Row keys join the index to the id, so two exchanges
  // with equal ids would still get different keys.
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
          record.notFound ? (
            <Empty
              testID="chat-details-not-found"
              message={t("browser.notFound")}
            />
          ) : isLoading ? (
            <ContentLoader
              testID="chat-details-loader"
              type="History"
              count={3}
              style={styles.loader}
            />
          ) : undefined
        }
      />
      {/* A conversation that is not there has nothing to continue. */}
      {!record.notFound && (
        <View
          style={[
            styles.footer,
            {
              backgroundColor: theme.colors.background[900],
              borderTopColor: theme.colors.gray[600],
            },
          ]}
        >
          <Button
            testID="chat-details-continue"
            title={t("chat.continue")}
            colorScheme="primary"
            size="sm"
            height={40}
            disabled={isLoading || isContinuing || item === undefined}
            loading={isContinuing}
            onPress={onContinue}
          />
        </View>
      )}
      <DeleteModal
        ref={modalRef}
        theme={theme}
        {...deleteTexts(t)}
        onConfirm={onConfirm}
      />
    </View>
  );
}

/**
 * The right margin of headerActions lies outside the width its onLayout reports, which is why the
 * header effect adds HEADER_INSET to the measured width.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 20, paddingTop: 10, gap: 12 },
  loader: { paddingHorizontal: 20 },
  headerActions: {
    flexDirection: "row",
    alignItems: "center",
    gap: 14,
    marginRight: HEADER_INSET,
  },
  dimmed: { opacity: 0.4 },
  footer: {
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
});
