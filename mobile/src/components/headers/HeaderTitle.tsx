/*
 * Draws a header row with a centred title between optional side elements, or the caller's `render`
 * node in place of the whole row. The title is cut to length before it is drawn, and its column
 * takes whatever share of the width the sides leave.
 */
import type { ReactNode } from "react";
import { StyleSheet, View, type ViewProps } from "react-native";

import { Text, type TextProps } from "../text";
import { cutTitle } from "./cutTitle";

export type HeaderTitleProps = ViewProps & {
  title?: string;
  LeftElement?: ReactNode;
  RightElement?: ReactNode;
  render?: ReactNode;
  titleTextProps?: Partial<TextProps>;
};

const SIDE_SHARE = 1 / 5;

/**
 * Zero and the empty string count as content here, unlike in a plain truth test.
 */
function hasContent(node: ReactNode): boolean {
  return node !== undefined && node !== null && node !== false;
}

export function HeaderTitle({
  title = "",
  LeftElement,
  RightElement,
  render,
  titleTextProps,
  testID = "header-title",
  ...rest
}: HeaderTitleProps) {
  if (hasContent(render)) {
    return (
      <View testID={testID} {...rest}>
        {render}
      </View>
    );
  }

  const hasLeft = hasContent(LeftElement);
  const hasRight = hasContent(RightElement);
  const sides = Number(hasLeft) + Number(hasRight);
  // Each side present takes a fifth: none leaves 100%, one leaves 80% and both leave 60%. With a
  // single side the title is therefore centred in its own column, not in the whole row.
  const middleShare = `${(1 - sides * SIDE_SHARE) * 100}%` as const;

  return (
    <View testID={testID} {...rest}>
      <View style={styles.row}>
        {hasLeft && (
          <View testID={`${testID}-left`} style={styles.side}>
            {LeftElement}
          </View>
        )}
        <View
          testID={`${testID}-middle`}
          style={[styles.middle, { width: middleShare }]}
        >
          <Text
            color="text.900"
            fontSize={22}
            textAlign="center"
            {...titleTextProps}
          >
            {cutTitle(title)}
          </Text>
        </View>
        {hasRight && (
          <View testID={`${testID}-right`} style={styles.side}>
            {RightElement}
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { minWidth: 250, flexDirection: "row", alignItems: "center" },
  side: { width: `${SIDE_SHARE * 100}%` },
  middle: { alignItems: "center" },
});
