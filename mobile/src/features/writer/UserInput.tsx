import { useState, type Ref } from "react";
import { useTranslation } from "react-i18next";
import { StyleSheet, View, type TextInputInstance } from "react-native";

import { MAX_CHARACTERS_ALLOWED } from "@/app/constants";
import { CrossIcon, PointRightIcon } from "@/assets/icons";
import {
  boxFocusRing,
  noInnerRing,
  SafeTouchable,
  Text,
  TextField,
  useTheme,
  useSendStopGuard,
  Spinner,
} from "@/components";
import { boxHeight } from "@/components/input/fieldSizes";

export type UserInputProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  showCancel: boolean;
  onCancel: () => void;
  submitDisabled: boolean;
  onSubmit: () => void;
  isLoading: boolean;
  /** Stops the text being written; while one is, the send button is this. */
  onStop?: () => void;
  /** Lets the owner move the focus into the field. */
  ref?: Ref<TextInputInstance>;
};

// Lengths are UTF-16 code units, as the platform's input counts them.
const within = (text: string) => text.length <= MAX_CHARACTERS_ALLOWED;

// The longest beginning of `text` within the limit, never splitting an
// emoji's two halves.
export function cutToLimit(text: string): string {
  const cut = text.slice(0, MAX_CHARACTERS_ALLOWED);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

export function UserInput({
  value,
  onChangeText,
  placeholder,
  showCancel,
  onCancel,
  submitDisabled,
  onSubmit,
  isLoading,
  onStop,
  ref,
}: UserInputProps) {
  const { t, i18n } = useTranslation();
  const { colors } = useTheme();
  const [focused, setFocused] = useState(false);
  const guarded = useSendStopGuard(onSubmit, onStop, isLoading);
  // A text over the limit (a paste, mostly) is cut to it, and the field
  // says so; the input has no limit of its own, which would cut unseen.
  const [cut, setCut] = useState(false);
  const onChange = (text: string) => {
    if (within(text)) {
      if (text.length < MAX_CHARACTERS_ALLOWED) setCut(false);
      onChangeText(text);
      return;
    }
    setCut(true);
    // A key typed at the limit changes nothing; a paste keeps what fits.
    if (value.length < MAX_CHARACTERS_ALLOWED) onChangeText(cutToLimit(text));
  };
  const clear = () => {
    setCut(false);
    onChangeText("");
  };

  return (
    <View style={styles.block}>
      <View>
        <TextField
          ref={ref}
          testID="writer-input"
          multiline
          value={value}
          onChangeText={onChange}
          placeholder={placeholder}
          height={FIELD_HEIGHT}
          style={noInnerRing}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          containerStyles={[
            { borderColor: colors.gray[600] },
            focused && boxFocusRing(colors.primary[700]),
          ]}
        />
        {guarded.stopShown ? (
          // Shown once a double press on Send is past (see useSendStopGuard).
          <SafeTouchable
            key="stop"
            testID="writer-stop"
            accessibilityRole="button"
            accessibilityLabel={t("chat.stop")}
            accessibilityState={{ busy: true }}
            onPressIn={guarded.stopPressIn}
            onPress={guarded.stop}
            style={[styles.round, { backgroundColor: colors.primary[900] }]}
          >
            <Spinner
              testID="writer-send-spinner"
              color={colors.white[900]}
              size="large"
              style={StyleSheet.absoluteFill}
            />
            <View
              style={[styles.stopMark, { backgroundColor: colors.white[900] }]}
            />
          </SafeTouchable>
        ) : showCancel ? (
          // Keyed apart, so the send button's press guard does not swallow
          // a quick cancel.
          <SafeTouchable
            key="cancel"
            testID="writer-cancel"
            accessibilityRole="button"
            accessibilityLabel={t("a11y.cancel")}
            onPress={onCancel}
            style={[styles.round, { backgroundColor: colors.primary[900] }]}
          >
            <CrossIcon />
          </SafeTouchable>
        ) : (
          <SafeTouchable
            key="send"
            testID="writer-send"
            accessibilityRole="button"
            accessibilityLabel={t("a11y.send")}
            accessibilityState={{ disabled: submitDisabled, busy: isLoading }}
            disabled={submitDisabled}
            onPress={guarded.send}
            style={[
              styles.round,
              {
                backgroundColor: submitDisabled
                  ? colors.primary[700]
                  : colors.primary[900],
              },
            ]}
          >
            {isLoading ? (
              <Spinner testID="writer-send-spinner" color={colors.white[900]} />
            ) : (
              <PointRightIcon />
            )}
          </SafeTouchable>
        )}
      </View>
      <View style={styles.footer}>
        <SafeTouchable testID="writer-clear" onPress={clear} hitSlop={8}>
          <Text color="primary.900" fontWeight="600">
            {t("writer.clear")}
          </Text>
        </SafeTouchable>
        <Text testID="writer-counter" color="gray.700" style={styles.counter}>
          {`${value.length}/${MAX_CHARACTERS_ALLOWED}`}
        </Text>
        <View style={styles.balance} />
      </View>
      {cut && value.length >= MAX_CHARACTERS_ALLOWED - 1 && (
        <Text
          testID="writer-cut-notice"
          accessibilityLiveRegion="polite"
          color="gray.700"
          style={styles.notice}
        >
          {t("writer.pasteCut", {
            max: new Intl.NumberFormat(i18n.language).format(
              MAX_CHARACTERS_ALLOWED,
            ),
          })}
        </Text>
      )}
    </View>
  );
}

const ROUND = 44;
// The text area ends above the round button's strip, so a scrolled text
// never runs under the button.
const FIELD_HEIGHT = boxHeight(true) - ROUND - 20;

const styles = StyleSheet.create({
  block: { marginBottom: 12 },
  round: {
    position: "absolute",
    right: 10,
    bottom: 10,
    width: ROUND,
    height: ROUND,
    borderRadius: ROUND / 2,
    alignItems: "center",
    justifyContent: "center",
  },
  footer: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    marginTop: 8,
  },
  counter: { textAlign: "center" },
  notice: { marginTop: 6 },
  stopMark: { width: 14, height: 14, borderRadius: 3 },
  balance: { width: 40 },
});
