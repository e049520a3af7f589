/*
 * Draws a confirmation dialog in a transparent modal over a dimmed backdrop. It keeps no state of
 * its own: open decides whether it shows, and each way of answering or leaving it only calls a
 * handler passed in. The owner has to set open to false to make it go away.
 */
import type { ReactNode } from "react";
import { Modal, Pressable, StyleSheet, View } from "react-native";

import { useTranslation } from "@/i18n";

import { Button } from "../button/Button";
import { Text } from "../text/Text";
import type { AppTheme } from "../theme/types";
import { SafeTouchable } from "../touchable/SafeTouchable";
import { Cross } from "./Cross";

export interface CustomConfirmModalProps {
  open: boolean;
  /**
   * Null or undefined drops the whole header, close mark included, and the body then gets 24
   * instead of 8 above it. An empty string would still draw a header, which is why the provider
   * turns empty content into undefined first.
   */
  title?: ReactNode;
  /**
   * Without a message the padded body stays, just empty.
   */
  message?: ReactNode;
  submitLabel: string;
  /**
   * Shown on the cancel button and also read out as the name of the backdrop.
   */
  cancelLabel: string;
  handleConfirm: () => void;
  /**
   * Runs for the cancel button alone.
   */
  handleCancel: () => void;
  /**
   * Runs for the close mark, a press on the backdrop and the system's close request, such as
   * Android's back button. The provider passes a plain close here, so leaving this way calls
   * neither onConfirm nor onCancel.
   */
  handleClose: () => void;
  theme: AppTheme;
}

/**
 * React Native accepts bare text only inside a text element, so strings and numbers are wrapped
 * and take the given colour and weight. Other nodes pass through unchanged and bring their own
 * styling.
 */
function asText(content: ReactNode, color: string, fontWeight: string) {
  return typeof content === "string" || typeof content === "number" ? (
    <Text color={color} fontWeight={fontWeight}>
      {content}
    </Text>
  ) : (
    content
  );
}

/** The confirmation dialog as drawn from the provider's state. */
export function CustomConfirmModal({
  open,
  title,
  message,
  submitLabel,
  cancelLabel,
  handleConfirm,
  handleCancel,
  handleClose,
  theme,
}: CustomConfirmModalProps) {
  const { t } = useTranslation();
  // Names the close mark for assistive technology, as it is drawn from bars and has no text.
  const closeLabel = t("a11y.close");
  // The two buttons use the same colours as the dialog, so they show as plain text on it.
  const surface = theme.colors.white[900];
  const ink = theme.colors.black[900];
  return (
    <Modal
      transparent
      visible={open}
      animationType="fade"
      onRequestClose={handleClose}
    >
      <View style={styles.centre}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={cancelLabel}
          style={styles.backdrop}
          onPress={handleClose}
          testID="confirm-modal-backdrop"
        />
        <View
          style={[styles.dialog, { backgroundColor: surface }]}
          testID="confirm-modal"
        >
          {title != null && (
            <View style={styles.header} testID="confirm-modal-header">
              <View style={styles.headerTitle}>
                {asText(title, ink, "600")}
              </View>
              <SafeTouchable
                accessibilityRole="button"
                accessibilityLabel={closeLabel}
                hitSlop={12}
                onPress={handleClose}
                testID="confirm-modal-close"
              >
                <Cross color={ink} />
              </SafeTouchable>
            </View>
          )}
          <View style={[styles.body, title == null && styles.bodyAlone]}>
            {message != null && asText(message, ink, "500")}
          </View>
          <View style={styles.footer}>
            <Button
              title={cancelLabel}
              onPress={handleCancel}
              backgroundColor={surface}
              textColor={ink}
              size="sm"
              testID="confirm-modal-cancel"
            />
            <Button
              title={submitLabel}
              onPress={handleConfirm}
              backgroundColor={surface}
              textColor={ink}
              size="sm"
              testID="confirm-modal-confirm"
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop fills the modal and comes before the dialog in the tree, so it lies beneath it and
 * catches only presses outside it. The dialog is 324 wide on a screen of 360, and stops at 350 on
 * one of 500.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: "center", justifyContent: "center" },
  backdrop: {
    position: "absolute",
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: "rgba(0, 0, 0, 0.4)",
  },
  dialog: { width: "90%", maxWidth: 350, borderRadius: 12, overflow: "hidden" },
  header: {
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 4,
  },
  headerTitle: { flex: 1, marginRight: 12 },
  body: { paddingHorizontal: 16, paddingVertical: 8 },
  bodyAlone: { paddingTop: 24 },
  footer: {
    flexDirection: "row",
    justifyContent: "flex-end",
    gap: 8,
    padding: 12,
  },
});
