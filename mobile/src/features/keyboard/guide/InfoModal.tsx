/*
 * Shows a title and a centred line of explanation in a bottom sheet that the parent opens through
 * a ref. The component keeps no open state itself: visibility is driven through the ref, while the
 * texts come in as props.
 */
import type { Ref } from "react";
import { StyleSheet, View } from "react-native";

import { Sheet, Text, useOpenHandle, type OpenHandle } from "@/components";
import { useTheme } from "@/components/theme";

export type InfoModalHandle = OpenHandle;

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
  // Links the caller's ref to the inner sheet ref, so the parent works with the handle and doesn't
  // touch the sheet itself.
  const { sheet } = useOpenHandle(ref);

  return (
    <Sheet ref={sheet} label={title} backgroundColor={colors.background[900]}>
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
    </Sheet>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 40 },
  subTitle: { marginTop: 12 },
});
