/*
 * Asks a yes-or-no question in a sheet that the parent opens through `ref`, with all wording
 * passed in as props. The "no" button only closes the sheet, while "yes" closes it and then calls
 * `onConfirm`. No callback reports a cancel, so a parent hears only of a confirmation.
 */
import type { Ref } from "react";
import { StyleSheet, View } from "react-native";

import {
  fontFamily,
  SafeTouchable,
  Sheet,
  Text,
  useOpenHandle,
  type AppTheme,
  type OpenHandle,
} from "@/components";

export type DeleteModalHandle = OpenHandle;

export type DeleteModalProps = {
  theme: AppTheme;
  title: string;
  subTitle: string;
  yesTitle: string;
  noTitle: string;
  /**
   * Optional: without it, "yes" closes the sheet and nothing more.
   */
  onConfirm?: () => void;
  ref?: Ref<DeleteModalHandle>;
};

// A tap beside the sheet closes it, which counts as cancelling.
export function DeleteModal({
  theme,
  title,
  subTitle,
  yesTitle,
  noTitle,
  onConfirm,
  ref,
}: DeleteModalProps) {
  // Links the parent's `ref` to the sheet, and supplies the `close` that both buttons use.
  const { sheet, close } = useOpenHandle(ref);
  const background = theme.colors.background[900];
  // Colours the "no" button's border and label in both themes, but fills "yes" only in the light
  // one.
  const primary = theme.colors.primary[900];
  // White on the filled button needs a deeper shade on dark.
  const filled = theme.dark ? theme.colors.primary[400] : primary;

  const onYes = () => {
    // Closing comes first, so an error thrown by `onConfirm` cannot keep the sheet from being told
    // to close.
    close();
    onConfirm?.();
  };

  return (
    <Sheet ref={sheet} label={title} backgroundColor={background}>
      <View
        testID="delete-modal"
        style={[styles.sheet, { backgroundColor: background }]}
      >
        <Text
          fontSize={18}
          fontFamily={fontFamily.semiBold}
          fontWeight="600"
          textAlign="center"
          color={theme.colors.text[900]}
        >
          {title}
        </Text>
        <Text
          fontSize={16}
          textAlign="center"
          color={theme.colors.text[900]}
          style={styles.subTitle}
        >
          {subTitle}
        </Text>
        <View style={styles.buttons}>
          <SafeTouchable
            testID="delete-modal-no"
            onPress={close}
            style={[styles.button, styles.outlined, { borderColor: primary }]}
          >
            <Text fontSize={14} fontWeight="600" color={primary}>
              {noTitle}
            </Text>
          </SafeTouchable>
          <SafeTouchable
            testID="delete-modal-yes"
            onPress={onYes}
            style={[styles.button, { backgroundColor: filled }]}
          >
            <Text fontSize={14} fontWeight="600" color="#fff">
              {yesTitle}
            </Text>
          </SafeTouchable>
        </View>
      </View>
    </Sheet>
  );
}

/**
 * The two buttons and their gap take 80 + 16 + 80 = 176 units, centred in the sheet. The height of
 * 220 is a minimum, so a longer question makes the sheet grow.
 */
const styles = StyleSheet.create({
  sheet: {
    minHeight: 220,
    alignItems: "center",
    justifyContent: "center",
    paddingVertical: 24,
  },
  // Wide enough that a Japanese question keeps its last characters on its
  // line instead of wrapping them alone.
  subTitle: { maxWidth: "85%", marginTop: 10 },
  buttons: { flexDirection: "row", gap: 16, marginTop: 24 },
  button: {
    width: 80,
    height: 36,
    borderRadius: 8,
    alignItems: "center",
    justifyContent: "center",
  },
  outlined: { borderWidth: 1 },
});
