/*
 * Draws the chat screen and coordinates one conversation: useChat supplies the exchanges,
 * useGenerateAIChat produces replies, and the list and input bar show the result. isGenerating
 * links them: it is passed to useChat, holds back retry, regenerate and new chat, and tells the
 * input bar a send is under way. The input text lives here and is mirrored in a ref, so callbacks
 * that finish later see what has been typed since. Scrolling is imperative, through listRef, after
 * the content changes.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { StyleSheet, View, type ListRenderItem } from "react-native";

import { newIdempotencyKey } from "@/api";
import { isAndroid, isIPhoneX } from "@/app/platform";
import { SafeAreaContainer, Text, useTheme, Spinner } from "@/components";
import { useActions } from "@/features/actions/useActions";
import { useOnScreenKeyboard } from "@/components/useOnScreenKeyboard";

import { ChatInputBar } from "./ChatInputBar";
import { ChatItem } from "./ChatItem";
import { ChatMessageList, type ChatListHandle } from "./ChatMessageList";
import { chatLayout, inputHeightFor, MIN_INPUT_HEIGHT } from "./chatLayout";
import { greetingRecord } from "./greeting";
import { tooLong } from "./messageLength";
import { isFailed, isPending } from "./chatCache";
import type { ChatEntry } from "./chatPages";
import { sendButtonShown } from "./sendButtonRule";
import { useChat } from "./useChat";
import { useChatHeader } from "./useChatHeader";
import { useGenerateAIChat } from "./useGenerateAIChat";
import { useLayout } from "./useLayout";
import { useNewChat } from "./useNewChat";

/**
 * Milliseconds that both scroll effects below wait after a change before they move the list.
 */
const AUTO_SCROLL_DELAY = 500;

// Only rows near the window are built; a long conversation stays cheap.
export const LIST_WINDOW = {
  initialNumToRender: 12,
  maxToRenderPerBatch: 8,
  windowSize: 7,
  updateCellsBatchingPeriod: 50,
} as const;

const keyExtractor = (item: ChatEntry) => `history-item-${item.id}`;

export function Chat() {
  const { t } = useTranslation();
  const theme = useTheme();
  const { tryCopy } = useActions();
  const { height, onLayout } = useLayout();
  const onScreenKeyboard = useOnScreenKeyboard();
  const {
    tryCreateAIChat,
    tryRegenerateAIChat,
    stopGenerating,
    isGenerating,
    isWaiting,
  } = useGenerateAIChat();
  const { chatList, isLoading, failed, fetchNextPage, pageCount } = useChat({
    busy: isGenerating,
  });
  const { tryCreateNewChat, isCreating } = useNewChat();

  const [text, setText] = useState("");
  // Written on every render, so onGenerate and onRetry can read the current input without
  // depending on text and being rebuilt at each keystroke.
  const typed = useRef(text);
  typed.current = text;
  const [inputHeight, setInputHeight] = useState(MIN_INPUT_HEIGHT);
  const listRef = useRef<ChatListHandle>(null);

  const greetingText = t("chat.botDefaultMsg");
  // While loading, the array is empty so that the list shows its spinner. Afterwards the greeting
  // is the first row, even in a chat without messages.
  const entries = useMemo(
    () => (isLoading ? [] : [greetingRecord(greetingText), ...chatList]),
    [isLoading, greetingText, chatList],
  );

  // Each new chatList cancels the pending jump, so changes less than 500 ms apart end in a single
  // scroll after the last one.
  useEffect(() => {
    if (chatList.length === 0) return;
    const timer = setTimeout(
      () => listRef.current?.scrollToEnd({ animated: false }),
      AUTO_SCROLL_DELAY,
    );
    return () => clearTimeout(timer);
  }, [chatList]);

  // A page just loaded may end below the rows the list has measured: follow
  // the end until it is in, which also brings the next page near. A send
  // begun meanwhile takes the list over.
  const sends = useRef(0);
  // Counts only the starts of a generation; its end leaves the number alone.
  useEffect(() => {
    if (isGenerating) sends.current += 1;
  }, [isGenerating]);
  // This effect must stay below the counting one: if a page and a send arrive in the same commit,
  // the send is already counted when sendsBefore is read. If the count goes from 2 to 3 during the
  // wait, followEnd is skipped.
  useEffect(() => {
    if (pageCount === 0) return;
    const sendsBefore = sends.current;
    const timer = setTimeout(() => {
      if (sends.current === sendsBefore) listRef.current?.followEnd();
    }, AUTO_SCROLL_DELAY);
    return () => clearTimeout(timer);
  }, [pageCount]);

  // The wrapper keeps any arguments of the header's press from reaching tryCreateNewChat.
  const onNewChat = useCallback(() => tryCreateNewChat(), [tryCreateNewChat]);
  useChatHeader({
    theme,
    creating: isCreating,
    disabled: chatList.length === 0 || isCreating || isGenerating,
    onNewChat,
  });

  // The input empties as the message leaves; a send that fails puts its
  // text back, unless the user has begun another one meanwhile.
  const onGenerate = useCallback((failed: boolean, sent: string) => {
    if (!failed) {
      listRef.current?.scrollToEnd({ animated: true });
      return;
    }
    if (typed.current === "") setText(sent);
  }, []);

  // sent is captured by the callback, so a failure hands back exactly the text of this send,
  // whatever the input holds by then.
  const send = useCallback(
    (sent: string, sendKey: string) =>
      tryCreateAIChat({
        text: sent,
        sendKey,
        callback: (failed) => onGenerate(failed, sent),
      }),
    [tryCreateAIChat, onGenerate],
  );

  // The key is made as Send is pressed. The text of a send that failed,
  // sent again, goes with that send's key: the service may have stored it.
  const last = chatList.at(-1);
  const onSendPress = useCallback(() => {
    // Returns before anything is cleared, so a message that is too long stays in the input to be
    // shortened.
    if (tooLong(text)) return;
    // Only an exact match with the last exchange reuses its key; an edited text, or one whose
    // failed send is no longer last, gets a new key.
    const again =
      last !== undefined && isFailed(last) && last.text === text
        ? last.sendKey
        : undefined;
    // Clearing the state first is harmless: text here is still the value captured by this render,
    // and that is what goes to send.
    setText("");
    setInputHeight(MIN_INPUT_HEIGHT);
    send(text, again ?? newIdempotencyKey());
  }, [text, last, send]);

  // The text put back in the input goes with the exchange sent again.
  const onRetry = useCallback(
    (entry: ChatEntry) => {
      if (typed.current === entry.text) setText("");
      // The entry's own key marks this as the same send; a new one is made only if the entry has
      // none.
      send(entry.text, entry.sendKey ?? newIdempotencyKey());
    },
    [send],
  );

  // Only the last exchange, once its reply is complete, can be asked again.
  const regenerable =
    !isGenerating && last !== undefined && !isPending(last) && !isFailed(last)
      ? last
      : undefined;
  const onRegenerate = useCallback(() => {
    if (regenerable === undefined) return;
    tryRegenerateAIChat({
      record: regenerable,
      callback: () => listRef.current?.scrollToEnd({ animated: true }),
    });
  }, [regenerable, tryRegenerateAIChat]);

  // A reply that grows keeps its end in view.
  const onListContentSize = useCallback(() => {
    // Outside a generation, size changes leave the scroll position alone, so a user reading
    // further up is not pulled down.
    if (isGenerating) listRef.current?.scrollToEnd({ animated: false });
  }, [isGenerating]);

  const onContentHeight = useCallback(
    (contentHeight: number) => setInputHeight(inputHeightFor(contentHeight)),
    [],
  );

  // regenerable is compared by identity, which works because entries holds the same objects as
  // chatList; so only the row of the last exchange can offer regeneration. Retry is withheld from
  // failed rows while another reply is being generated.
  const renderItem: ListRenderItem<ChatEntry> = useCallback(
    ({ item }) => (
      <ChatItem
        item={item}
        // the dots until the first piece of the reply arrives
        loading={isPending(item) && item.result === ""}
        waiting={isWaiting && isPending(item)}
        theme={theme}
        onCopy={tryCopy}
        onRegenerate={item === regenerable ? onRegenerate : undefined}
        onRetry={isFailed(item) && !isGenerating ? onRetry : undefined}
      />
    ),
    [
      theme,
      tryCopy,
      regenerable,
      onRegenerate,
      isGenerating,
      isWaiting,
      onRetry,
    ],
  );

  // Computed on each render from the measured height, the keyboard and the input height, so the
  // list's height and the bar's offset change together.
  const { listHeight, barBottom } = chatLayout({
    android: isAndroid,
    notched: isIPhoneX,
    keyboardShown: onScreenKeyboard.shown,
    keyboardHeight: onScreenKeyboard.height,
    height,
    inputHeight,
  });

  // The list takes exactly listHeight, as flexGrow 0 stops it from stretching. LIST_WINDOW is
  // spread last, so its values win over props of the same name set above it. The load failure is a
  // footer, which leaves the rows already loaded in place.
  return (
    <SafeAreaContainer testID="screen-Chat">
      <View testID="chat-content" style={styles.content} onLayout={onLayout}>
        <ChatMessageList
          ref={listRef}
          testID="chat-list"
          data={entries}
          keyExtractor={keyExtractor}
          renderItem={renderItem}
          onEndReached={fetchNextPage}
          onEndReachedThreshold={0.5}
          onContentSizeChange={onListContentSize}
          extraData={regenerable}
          ListEmptyComponent={
            isLoading ? (
              <Spinner
                testID="chat-loading"
                accessibilityLabel={t("a11y.busy")}
                color={theme.colors.primary[900]}
                style={styles.loading}
              />
            ) : undefined
          }
          ListFooterComponent={
            failed ? (
              <Text
                testID="chat-load-failed"
                color={theme.colors.gray[700]}
                fontSize={13}
                style={styles.failed}
              >
                {t("status.loadFailed")}
              </Text>
            ) : undefined
          }
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.listContent}
          style={{ height: listHeight, flexGrow: 0 }}
          {...LIST_WINDOW}
        />
        <ChatInputBar
          theme={theme}
          value={text}
          onChangeText={setText}
          inputHeight={inputHeight}
          onContentHeight={onContentHeight}
          showSend={sendButtonShown(onScreenKeyboard.shown)}
          sending={isGenerating}
          onSend={onSendPress}
          onStop={stopGenerating}
          style={{ bottom: barBottom }}
        />
      </View>
    </SafeAreaContainer>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
  listContent: { paddingVertical: 10 },
  loading: { marginTop: 40 },
  failed: { textAlign: "center", marginTop: 12 },
});
