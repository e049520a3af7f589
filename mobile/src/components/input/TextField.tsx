/*
 * Draws a text input with an optional label above, elements on either side and an error line
 * below. The input's own props pass through to `TextInput`, while the label, error and container
 * props shape the views around it. The component keeps no text of its own, so value and change
 * handling stay with the caller.
 */
import { memo, type ReactNode, type Ref } from "react";
import {
  StyleSheet,
  TextInput,
  type TextInputInstance,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from "react-native";

import { Text } from "../text";
import { useTheme } from "../theme";
import { boxHeight, inputHeight, MIN_INPUT_HEIGHT } from "./fieldSizes";
import { WarningOutlineIcon } from "./WarningOutlineIcon";

export type TextFieldProps = Omit<TextInputProps, "style"> & {
  label?: string;
  /**
   * Any non-empty text turns the border red and adds the line with the warning icon.
   */
  error?: string;
  labelStyles?: StyleProp<TextStyle>;
  containerStyles?: StyleProp<ViewStyle>;
  style?: StyleProp<TextStyle>;
  multiline?: boolean;
  /**
   * Affects the input alone, by way of `inputHeight`; the row around it takes its height from
   * `boxHeight`, which knows only whether the field is multiline.
   */
  height?: number;
  backgroundColor?: string;
  editable?: boolean;
  leftElement?: ReactNode;
  rightElement?: ReactNode;
  /**
   * Handed on to the `TextInput`, so an owner can focus it directly.
   */
  ref?: Ref<TextInputInstance>;
};

function TextFieldView({
  label,
  error,
  labelStyles,
  containerStyles,
  style,
  multiline = false,
  height,
  backgroundColor,
  editable = true,
  leftElement,
  rightElement,
  testID = "text-field",
  ref,
  ...inputProps
}: TextFieldProps) {
  const { colors } = useTheme();
  // An empty error text is no error.
  const invalid = Boolean(error);

  // Order decides what a caller can change. Colours and `textAlignVertical` stand before the
  // `inputProps` spread and can be replaced; `allowFontScaling` stands after it and cannot.
  // `containerStyles` comes after the error border, so a border colour given there also holds
  // while the field is invalid.
  return (
    <View
      testID={`${testID}-container`}
      style={[
        styles.container,
        { backgroundColor: backgroundColor ?? colors.white[900] },
        invalid && { borderColor: colors.red[600] },
        containerStyles,
      ]}
    >
      {label ? (
        <Text
          color="gray.700"
          fontSize={14}
          fontWeight="500"
          style={[styles.label, labelStyles]}
        >
          {label}
        </Text>
      ) : null}
      <View
        testID={`${testID}-box`}
        style={[
          styles.box,
          { height: boxHeight(multiline) },
          multiline && styles.multilineBox,
        ]}
      >
        {leftElement}
        <TextInput
          ref={ref}
          testID={testID}
          multiline={multiline}
          editable={editable}
          placeholderTextColor={colors.gray[700]}
          selectionColor={colors.gray[700]}
          cursorColor={colors.gray[700]}
          textAlignVertical="top"
          {...inputProps}
          // The app's text ignores the system font-size setting.
          allowFontScaling={false}
          style={[
            styles.input,
            { color: colors.text[900], height: inputHeight(multiline, height) },
            style,
          ]}
        />
        {rightElement}
      </View>
      {invalid ? (
        <View testID={`${testID}-error`} style={styles.errorLine}>
          <WarningOutlineIcon color={colors.red[600]} />
          <Text color="red.600" fontSize="xs" ml={4}>
            {error}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

// Props compared one by one, so typing in one field leaves its neighbours alone.
export const TextField = memo(TextFieldView);

/**
 * The border is there even when transparent, so turning it red does not shift the content by its
 * width. `flex: 1` lets the input fill the row between the side elements.
 */
const styles = StyleSheet.create({
  container: {
    borderRadius: 8,
    borderWidth: 1,
    borderColor: "transparent",
    overflow: "hidden",
  },
  label: { paddingHorizontal: 12, paddingTop: 6 },
  box: { flexDirection: "row", alignItems: "center" },
  multilineBox: { alignItems: "flex-start" },
  input: {
    flex: 1,
    minHeight: MIN_INPUT_HEIGHT,
    fontSize: 18,
    backgroundColor: "transparent",
    borderWidth: 0,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  errorLine: {
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 12,
    paddingBottom: 6,
  },
});
