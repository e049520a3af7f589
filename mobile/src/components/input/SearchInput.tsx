/*
 * Builds a search box out of `TextField`: a search icon on the left, an optional clear button on
 * the right and a fixed height of 44. The remaining props are spread last, so a caller can replace
 * any of these settings, the side elements included.
 */
import { useMemo } from "react";
import { StyleSheet } from "react-native";

import { SearchIcon } from "@/assets/icons";
import { useTranslation } from "@/i18n";

import { useTheme } from "../theme";
import { SafeTouchable } from "../touchable";
import { ClearGlyph } from "./ClearGlyph";
import { TextField, type TextFieldProps } from "./TextField";

export type SearchInputProps = Omit<TextFieldProps, "multiline"> & {
  placeholder?: string;
  showClear?: boolean;
  /**
   * Needs a stable identity: a new function on each render rebuilds the clear button and so
   * redraws the field. Clearing the text is up to this handler, as the button does nothing else.
   */
  onClearPress?: () => void;
};

const SEARCH_HEIGHT = 44;

export function SearchInput({
  placeholder,
  showClear,
  onClearPress,
  testID = "search-input",
  ...rest
}: SearchInputProps) {
  const { colors } = useTheme();
  const { t } = useTranslation();
  // Stable props keep the memoised field from redrawing on every parent render.
  const containerStyles = useMemo(
    () => [styles.container, { borderColor: colors.gray[800] }],
    [colors],
  );
  // Gives `undefined` when the button is hidden, so the input takes up the freed width. `t` is a
  // dependency so that the label follows the language.
  const clearButton = useMemo(
    () =>
      showClear ? (
        <SafeTouchable
          testID={`${testID}-clear`}
          accessibilityLabel={t("a11y.clearSearch")}
          onPress={onClearPress}
          hitSlop={8}
          style={styles.clear}
        >
          <ClearGlyph color={colors.gray[800]} />
        </SafeTouchable>
      ) : undefined,
    [showClear, onClearPress, testID, colors, t],
  );
  return (
    <TextField
      testID={testID}
      placeholder={placeholder}
      height={SEARCH_HEIGHT}
      backgroundColor={colors.white[900]}
      containerStyles={containerStyles}
      style={styles.input}
      // 950: the lighter 900 falls short of 4.5:1 on the white field.
      placeholderTextColor={colors.icon[950]}
      textAlignVertical="center"
      leftElement={SEARCH_ICON}
      rightElement={clearButton}
      {...rest}
    />
  );
}

const styles = StyleSheet.create({
  // The field's 48-unit box is clipped to the search height around its centre.
  container: {
    maxHeight: SEARCH_HEIGHT,
    justifyContent: "center",
    borderWidth: 1,
  },
  input: { fontSize: 14, minHeight: SEARCH_HEIGHT, paddingVertical: 0 },
  searchIcon: { marginLeft: 10 },
  clear: { marginRight: 10 },
});

/**
 * Built once at module load and shared by all search boxes, which keeps `leftElement` equal
 * between renders. It has to stand below `styles`, which it reads straight away.
 */
const SEARCH_ICON = <SearchIcon style={styles.searchIcon} />;
