/*
 * Draws one row with the status title on the left and, on the right, either a check icon or a
 * setup link with a coloured dot. It keeps no state: `status` picks the look and a press is passed
 * on to the caller.
 */
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";

import { CorrectIcon } from "@/assets/icons";
import { SafeTouchable, Text } from "@/components";
import { useTheme } from "@/components/theme";

import type { KeyboardStatus } from "./keyboardStatus";

/**
 * `onFinishSetup` can be reached only while the status is not "running", since the link is not
 * drawn otherwise.
 */
type Props = { status: KeyboardStatus; onFinishSetup: () => void };

export function StatusBand({ status, onFinishSetup }: Props) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Whatever is not "running" falls to the pending look, so a further status value would show the
  // setup link until it is handled here.
  const running = status === "running";
  return (
    <View
      testID={`keyboard-status-${status}`}
      style={[styles.band, { backgroundColor: colors.white[900] }]}
    >
      <Text
        fontSize={16}
        fontWeight="600"
        color="gray.900"
        style={styles.title}
      >
        {running
          ? t("keyboard.status.running.title")
          : t("keyboard.status.pending.title")}
      </Text>
      {running ? (
        <CorrectIcon />
      ) : (
        <View style={styles.side}>
          <SafeTouchable
            testID="keyboard-finish-setup"
            onPress={onFinishSetup}
            style={styles.linkBox}
          >
            <Text
              color="primary.900"
              fontWeight="600"
              textAlign="right"
              style={styles.link}
            >
              {t("keyboard.status.finish")}
            </Text>
          </SafeTouchable>
          <View
            style={[styles.dot, { backgroundColor: colors.message[800] }]}
          />
        </View>
      )}
    </View>
  );
}

/**
 * `minHeight` lets the row grow with wrapped text. In `side` the link may shrink while the dot
 * keeps its 8 pixels.
 */
const styles = StyleSheet.create({
  band: {
    marginTop: 16,
    minHeight: 56,
    borderRadius: 12,
    paddingHorizontal: 16,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
  },
  // Both sides wrap rather than cut a longer language's words.
  title: { flexShrink: 1, marginRight: 12, paddingVertical: 8 },
  side: { flexDirection: "row", alignItems: "center", maxWidth: "50%" },
  linkBox: { flexShrink: 1 },
  link: { textDecorationLine: "underline" },
  dot: { width: 8, height: 8, borderRadius: 4, marginLeft: 8 },
});
