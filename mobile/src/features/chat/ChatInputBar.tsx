/*
 * Draws the chat's message input with a send or stop button beside it and a character counter
 * below. The text, the input's height and the sending state come in as props, and changes go out
 * through callbacks. The measured content height goes up to the owner and comes back as the height
 * that sizes both the input and the whole bar. The message length decides whether sending is
 * blocked and whether the border and counter turn red. Presses on the buttons pass through a
 * guard, while Enter takes its own path with the same conditions.
 */
import { useTranslation } from "react-i18next";
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from "react-native";

import { MAX_CHAT_MESSAGE } from "@/app/constants";
import { SendIcon } from "@/assets/icons";
import {
  SafeTouchable,
  Text,
  Spinner,
  useSendStopGuard,
  type AppTheme,
} from "@/components";

import { BAR_EXTRA_HEIGHT, COUNTER_HEIGHT } from "./chatLayout";
import { useEnterToSend } from "./enterToSend";
import { messageLength } from "./messageLength";

type Props = {
  theme: AppTheme;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Height of the text input alone; the bar adds its fixed extra and the counter row to it.
   */
  inputHeight: number;
  /**
   * Gets the raw content height, with no limits applied here, so any minimum or maximum is up to
   * the owner.
   */
  onContentHeight: (height: number) => void;
  /**
   * Governs the send button and sending by Enter. The stop button ignores it and can show while
   * this is false.
   */
  showSend: boolean;
  sending: boolean;
  /**
   * Takes no text, so the owner sends from the value it holds.
   */
  onSend: () => void;
  // stops the reply being written; while one is, the send button is this
  onStop?: () => void;
  style?: StyleProp<ViewStyle>;
};

export function ChatInputBar({
  theme,
  value,
  onChangeText,
  inputHeight,
  onContentHeight,
  showSend,
  sending,
  onSend,
  onStop,
  style,
}: Props) {
  const { t, i18n } = useTranslation();
  // Send and Stop share one spot, so the guard, not the sending flag alone, decides when one
  // replaces the other.
  const guarded = useSendStopGuard(onSend, onStop, sending);
  // The limit check and the counter share this one count, so they can't disagree. The check is
  // strict: with a limit of 100, a length of 100 may be sent and 101 may not.
  const length = messageLength(value);
  // A message longer than the service takes never leaves.
  const over = length > MAX_CHAT_MESSAGE;
  // Blanks count as text: only the empty string keeps the button off.
  const disabled = value === "" || sending || over;
  // Enter doesn't go through the button, so its disabled state wouldn't stop it. The same
  // conditions are tested again here, or Enter could send an empty or overlong text, or a second
  // one during a send.
  const { enterSends, onKeyPress } = useEnterToSend(() => {
    if (!disabled && showSend) onSend();
  });
  // Grouping follows the app's language: 1500 reads 1,500 in English and 1.500 in German.
  const number = new Intl.NumberFormat(i18n.language);
  const max = number.format(MAX_CHAT_MESSAGE);
  // The different keys on the two buttons make React mount a new one at the swap, so no press
  // state carries over from Send to Stop.
  return (
    <View
      testID="chat-input-bar"
      style={[
        styles.bar,
        { height: inputHeight + BAR_EXTRA_HEIGHT + COUNTER_HEIGHT },
        style,
      ]}
    >
      <View style={styles.row}>
        <TextInput
          testID="chat-input"
          value={value}
          onChangeText={onChangeText}
          onContentSizeChange={(event) =>
            onContentHeight(event.nativeEvent.contentSize.height)
          }
          onKeyPress={onKeyPress}
          placeholder={
            enterSends
              ? `${t("prompts.chat")} — ${t("browser.enterHint")}`
              : t("prompts.chat")
          }
          placeholderTextColor={theme.colors.gray[700]}
          multiline
          allowFontScaling={false}
          aria-invalid={over}
          style={[
            styles.input,
            {
              height: inputHeight,
              color: theme.colors.text[900],
              backgroundColor: theme.colors.white[900],
              borderColor: over
                ? theme.colors.red[700]
                : theme.colors.gray[600],
            },
          ]}
        />
        {guarded.stopShown ? (
          // Shown once a double press on Send is past (see useSendStopGuard).
          <SafeTouchable
            key="stop"
            testID="chat-stop"
            accessibilityRole="button"
            accessibilityLabel={t("chat.stop")}
            accessibilityState={{ busy: true }}
            onPressIn={guarded.stopPressIn}
            onPress={guarded.stop}
            style={styles.send}
          >
            <Spinner
              testID="chat-send-busy"
              color={theme.colors.primary[900]}
              size="large"
              style={StyleSheet.absoluteFill}
            />
            <View
              style={[
                styles.stopMark,
                { backgroundColor: theme.colors.primary[900] },
              ]}
            />
          </SafeTouchable>
        ) : (
          showSend && (
            <SafeTouchable
              key="send"
              testID="chat-send"
              accessibilityRole="button"
              accessibilityLabel={t("a11y.send")}
              accessibilityState={{ disabled, busy: sending }}
              disabled={disabled}
              onPress={guarded.send}
              style={styles.send}
            >
              {sending ? (
                <Spinner
                  testID="chat-send-busy"
                  color={theme.colors.primary[900]}
                />
              ) : (
                <SendIcon
                  color={
                    disabled
                      ? theme.colors.gray[400]
                      : theme.colors.primary[900]
                  }
                />
              )}
            </SafeTouchable>
          )
        )}
      </View>
      <View style={styles.counterRow}>
        {over && (
          <Text
            testID="chat-too-long"
            color={theme.colors.red[700]}
            fontSize={12}
            numberOfLines={1}
            style={styles.tooLong}
          >
            {t("chat.tooLong", { max })}
          </Text>
        )}
        <Text
          testID="chat-counter"
          accessibilityLabel={t("chat.counter", {
            length: number.format(length),
            max,
          })}
          color={over ? theme.colors.red[700] : theme.colors.gray[700]}
          fontSize={12}
        >
          {`${number.format(length)}/${max}`}
        </Text>
      </View>
    </View>
  );
}

/**
 * The bar is absolute with no top or bottom, so the caller's style has to place it vertically.
 * With no button shown, the centred 85% input leaves 7.5% on each side, which is the counter row's
 * padding, so their right edges line up.
 */
const styles = StyleSheet.create({
  bar: {
    position: "absolute",
    left: 8,
    right: 8,
  },
  row: {
    flex: 1,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
  },
  counterRow: {
    height: COUNTER_HEIGHT,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "flex-end",
    gap: 8,
    paddingHorizontal: "7.5%",
  },
  tooLong: { flexShrink: 1 },
  input: {
    width: "85%",
    fontSize: 16,
    textAlign: "left",
    textAlignVertical: "top",
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingTop: 9,
    paddingBottom: 9,
  },
  stopMark: { width: 14, height: 14, borderRadius: 3 },
  send: {
    width: 44,
    height: 44,
    marginLeft: 6,
    alignItems: "center",
    justifyContent: "center",
  },
});
