/*
 * Stacks an optional picture, a caller's node, a centred message and a trailing node, from top to
 * bottom, in a box at least 200 units tall. The caller's `style` is merged after the box's own, so
 * it can override the height or the alignment.
 */
import type { ReactNode } from "react";
import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ViewProps,
} from "react-native";

import { Text } from "../text";

export type EmptyProps = ViewProps & {
  message?: string;
  /**
   * Only `undefined` leaves the picture out; the image then takes the test id `empty-image` from
   * the box's.
   */
  image?: ImageSourcePropType;
  renderImage?: ReactNode;
  renderEmpty?: ReactNode;
};

export function Empty({
  message,
  image,
  renderImage,
  renderEmpty,
  style,
  testID = "empty",
  ...rest
}: EmptyProps) {
  return (
    <View testID={testID} style={[styles.box, style]} {...rest}>
      {image !== undefined && (
        <Image
          testID={`${testID}-image`}
          source={image}
          resizeMode="center"
          style={styles.image}
          // The message says it all; the picture is decoration.
          alt=""
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        />
      )}
      {renderImage}
      <Text color="gray.800" textAlign="center">
        {message}
      </Text>
      {renderEmpty}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { minHeight: 200, justifyContent: "center", alignItems: "center" },
  // "center" keeps the natural size and only scales down what does not fit.
  image: { maxWidth: "100%", alignSelf: "center" },
});
