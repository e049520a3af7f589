/*
 * Draws a pressable button whose colours come from the theme and whose content is either its title
 * or a spinner with an optional busy text. Background colours are worked out first, then layered
 * with size, margins and the caller's style, where later entries win. Both the disabled and the
 * loading state block presses, but they are announced separately, as disabled and busy.
 */
import {
  Pressable,
  StyleSheet,
  View,
  type DimensionValue,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from "react-native";

import { Spinner } from "../loaders/Spinner";
import { Text } from "../text/Text";
import { useTheme } from "../theme";
import { resolveColor } from "../theme/resolveColor";
import type { ColorSchemeName } from "../theme/types";
import { ariaState } from "../touchable/ariaState";

export type ButtonSize = "sm" | "md" | "lg";

/**
 * Children give way to the title, and style loses its function form because the button uses that
 * form itself to follow the pressed state.
 */
export interface ButtonProps extends Omit<
  PressableProps,
  "children" | "style" | "disabled"
> {
  title?: string;
  loading?: boolean;
  loadingText?: string;
  disabled?: boolean;
  fontWeight?: string;
  fontSize?: number;
  /** A value or a theme token. */
  textColor?: string;
  /** A value or a theme token; replaces the scheme's background. */
  backgroundColor?: string;
  colorScheme?: ColorSchemeName;
  size?: ButtonSize;
  height?: DimensionValue;
  width?: DimensionValue;
  borderRadius?: number;
  /**
   * The more specific margin wins in React Native: with m 8 and mt 0, the top margin is 0 and the
   * other sides stay 8.
   */
  m?: DimensionValue;
  mx?: DimensionValue;
  my?: DimensionValue;
  mt?: DimensionValue;
  mr?: DimensionValue;
  mb?: DimensionValue;
  ml?: DimensionValue;
  style?: StyleProp<ViewStyle>;
}

const PADDING: Record<ButtonSize, ViewStyle> = {
  sm: { paddingVertical: 8, paddingHorizontal: 12 },
  md: { paddingVertical: 10, paddingHorizontal: 16 },
  lg: { paddingVertical: 12, paddingHorizontal: 20 },
};

/** A filled button with a one-line label; presses are not guarded. */
export function Button({
  title,
  onPress,
  loading = false,
  loadingText = "",
  disabled = false,
  fontWeight = "bold",
  fontSize = 15,
  textColor = "#fff",
  backgroundColor,
  colorScheme,
  size = "md",
  height,
  width,
  borderRadius = 8,
  m,
  mx,
  my,
  mt,
  mr,
  mb,
  ml,
  style,
  testID = "button",
  ...props
}: ButtonProps) {
  const theme = useTheme();
  // A scheme named by the caller wins even when disabled; otherwise a disabled button turns grey
  // and an enabled one uses primary.
  const scheme =
    theme.colorSchemes[colorScheme ?? (disabled ? "gray" : "primary")];
  // The busy row uses this colour whatever textColor says.
  const busyColor = theme.colors.white[900];
  // Only a disabled button rests on its scheme's background; an enabled one rests on this token
  // and takes just the pressed shade from the scheme.
  const ownBackground = disabled
    ? scheme.background
    : resolveColor(theme, "primary.950");
  // Once defined, this covers both the resting and the pressed colour, so pressing no longer
  // changes the background.
  const customBackground = resolveColor(theme, backgroundColor);

  // The order of props matters: the caller's remaining props can override the accessibility values
  // set before them, but not the press handling and style set after them. Disabled is passed on
  // while loading too, which is what stops a second press during work.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled, busy: loading }}
      {...ariaState("button", { disabled, busy: loading }, disabled)}
      testID={testID}
      {...props}
      onPress={onPress}
      disabled={disabled || loading}
      style={({ pressed }) => [
        styles.base,
        PADDING[size],
        {
          backgroundColor:
            customBackground ??
            (pressed ? scheme.pressedBackground : ownBackground),
          borderRadius,
          height,
          width,
          margin: m,
          marginHorizontal: mx,
          marginVertical: my,
          marginTop: mt,
          marginRight: mr,
          marginBottom: mb,
          marginLeft: ml,
        },
        // A caller's colour hides the grey scheme, so dim it instead.
        disabled && customBackground !== undefined && styles.dimmed,
        style,
      ]}
    >
      {loading ? (
        <View style={styles.row}>
          {/* A busy text names the state itself; without one the spinner does. */}
          <Spinner
            color={busyColor}
            size="small"
            testID={`${testID}-spinner`}
            aria-hidden={loadingText !== ""}
          />
          {loadingText !== "" && (
            <Text
              color={busyColor}
              fontSize={fontSize}
              fontWeight={fontWeight}
              numberOfLines={1}
              style={styles.busyLabel}
            >
              {loadingText}
            </Text>
          )}
        </View>
      ) : (
        <Text
          color={textColor}
          fontSize={fontSize}
          fontWeight={fontWeight}
          numberOfLines={1}
        >
          {title}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * The busy label's margin is its gap from the spinner, so a spinner shown alone stays centred.
 */
const styles = StyleSheet.create({
  base: { alignItems: "center", justifyContent: "center" },
  row: { flexDirection: "row", alignItems: "center" },
  busyLabel: { marginLeft: 8 },
  dimmed: { opacity: 0.6 },
});
