import { BottomSheetModal, BottomSheetView } from "@gorhom/bottom-sheet";
import {
  useCallback,
  useImperativeHandle,
  useRef,
  useState,
  type Ref,
} from "react";
import { StyleSheet, View } from "react-native";

import { Text } from "@/components";
import { sheetAccessibility } from "@/components/dropdown/sheetParts";
import { useDismissOnBack } from "@/components/dropdown/useDismissOnBack";
import { useTheme } from "@/components/theme";

export type InfoModalHandle = { onOpen: () => void };

type Props = {
  title: string;
  subTitle: string;
  testID?: string;
  ref?: Ref<InfoModalHandle>;
};

// A sheet that only explains; a tap beside it closes it.
export function InfoModal({
  title,
  subTitle,
  testID = "info-modal",
  ref,
}: Props) {
  const { colors } = useTheme();
  const sheetRef = useRef<BottomSheetModal>(null);
  const [open, setOpen] = useState(false);
  const onOpen = useCallback(() => {
    sheetRef.current?.present();
    setOpen(true);
  }, []);
  const close = useCallback(() => sheetRef.current?.dismiss(), []);
  useImperativeHandle(ref, () => ({ onOpen }), [onOpen]);
  useDismissOnBack(open, close);

  return (
    <BottomSheetModal
      ref={sheetRef}
      enableDynamicSizing
      {...sheetAccessibility(title)}
      backgroundStyle={{ backgroundColor: colors.background[900] }}
      onDismiss={() => setOpen(false)}
    >
      <BottomSheetView>
        <View testID={testID} style={styles.sheet}>
          <Text
            fontSize={18}
            fontWeight="bold"
            color="gray.900"
            textAlign="center"
          >
            {title}
          </Text>
          <Text
            fontSize={15}
            lineHeight={22}
            color="gray.800"
            textAlign="center"
            style={styles.subTitle}
          >
            {subTitle}
          </Text>
        </View>
      </BottomSheetView>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 40 },
  subTitle: { marginTop: 12 },
});
