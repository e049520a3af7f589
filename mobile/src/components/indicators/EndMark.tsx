import { useTranslation } from "react-i18next";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import type { EndReason } from "@lumeno/contract";

import { Text } from "../text";
import { useTheme } from "../theme";

// What a text that is not whole says about its end, and the end of its
// test id.
const MARKS = {
  stopped: { text: "status.stopped", id: "stopped" },
  cut_off: { text: "status.cutOff", id: "cut-off" },
  length: { text: "status.lengthLimit", id: "length" },
} as const satisfies Record<EndReason, { text: string; id: string }>;

type Ended = { partial?: boolean; end_reason?: EndReason };

// Why a text ended before it was whole, if it did. Texts stored before the
// reason was kept say only that they are partial: all that is known is that
// they did not come to their own end.
export function endReasonOf({
  partial,
  end_reason,
}: Ended): EndReason | undefined {
  if (end_reason !== undefined) return end_reason;
  return partial === true ? "cut_off" : undefined;
}

type Props = {
  // nothing is shown for a whole text
  reason: EndReason | undefined;
  // the mark's test id is this followed by its reason
  testIDPrefix: string;
  style?: StyleProp<ViewStyle>;
};

// Marks a reply or text that ended before it was whole: stopped by the
// user, cut off by the connection or the service, or at the length limit.
export function EndMark({ reason, testIDPrefix, style }: Props) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  if (reason === undefined) return null;
  const mark = MARKS[reason];
  return (
    <View
      testID={`${testIDPrefix}-${mark.id}`}
      style={[styles.label, { borderColor: colors.gray[600] }, style]}
    >
      <Text color={colors.gray[700]} fontSize={11}>
        {t(mark.text)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  label: {
    alignSelf: "flex-start",
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 1,
    marginTop: 4,
  },
});
