import { BottomSheetModal, BottomSheetView } from "@gorhom/bottom-sheet";
import {
  useCallback,
  useImperativeHandle,
  useRef,
  useState,
  type Ref,
} from "react";
import { StyleSheet, View } from "react-native";

import { fontFamily, SafeTouchable, Text, type AppTheme } from "@/components";
import { sheetAccessibility } from "@/components/dropdown/sheetParts";
import { useDismissOnBack } from "@/components/dropdown/useDismissOnBack";

export type DeleteModalHandle = { onOpen: () => void };

export type DeleteModalProps = {
  theme: AppTheme;
  title: string;
  subTitle: string;
  yesTitle: string;
  noTitle: string;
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
  const sheetRef = useRef<BottomSheetModal>(null);
  const [open, setOpen] = useState(false);
  const background = theme.colors.background[900];
  const primary = theme.colors.primary[900];
  // White on the filled button needs a deeper shade on dark.
  const filled = theme.dark ? theme.colors.primary[400] : primary;

  const onOpen = useCallback(() => {
    sheetRef.current?.present();
    setOpen(true);
  }, []);
  const close = useCallback(() => sheetRef.current?.dismiss(), []);
  useImperativeHandle(ref, () => ({ onOpen }), [onOpen]);
  useDismissOnBack(open, close);

  const onYes = () => {
    close();
    onConfirm?.();
  };

  return (
    <BottomSheetModal
      ref={sheetRef}
      enableDynamicSizing
      {...sheetAccessibility(title)}
      backgroundStyle={{ backgroundColor: background }}
      onDismiss={() => setOpen(false)}
    >
      <BottomSheetView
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
      </BottomSheetView>
    </BottomSheetModal>
  );
}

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
