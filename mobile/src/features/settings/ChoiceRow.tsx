/*
 * Draws one settings row inside a DropDown: the row's face is a SettingItem without an action,
 * showing the title, the current option's title and a chevron, while the drop-down around it takes
 * the press. The component keeps no state of its own. The choice comes in as `value` and a new one
 * goes out through `onChoose`, so the caller has to pass the new value back for the face to
 * change.
 */
import { StyleSheet, View } from "react-native";

import { ChevronRightIcon } from "@/assets/icons";
import { DropDown, Text, type DropDownOption } from "@/components";
import { useTheme } from "@/components/theme";

import { SettingItem } from "./SettingItem";

export interface ChoiceRowProps {
  /** Prefix of the row's test ids: `<id>`, `<id>-face`, `<id>-current`. */
  testID: string;
  title: string;
  options: DropDownOption[];
  value: string;
  onChoose: (option: DropDownOption) => void;
}

// A Settings row showing its current choice, opening a sheet of the others.
export function ChoiceRow({
  testID,
  title,
  options,
  value,
  onChoose,
}: ChoiceRowProps) {
  const { colors } = useTheme();
  // Ids are compared with blanks trimmed on both sides, so "en " still matches "en". When no
  // option matches, the face shows just the title and the chevron.
  const current = options.find((option) => option.id.trim() === value.trim());
  return (
    <DropDown
      testID={testID}
      data={options}
      value={value}
      onChangeOption={onChoose}
      sheetLabel={title}
      renderTitle={
        <Text
          fontSize={18}
          fontWeight="bold"
          color="gray.900"
          textAlign="center"
          style={styles.heading}
        >
          {title}
        </Text>
      }
      // The drop-down takes the press; the face only shows.
      renderUI={
        <View style={styles.face}>
          <SettingItem
            testID={`${testID}-face`}
            title={title}
            icon={
              <>
                {current !== undefined && (
                  <Text
                    testID={`${testID}-current`}
                    color="primary.900"
                    fontWeight="600"
                    style={styles.current}
                  >
                    {current.title}
                  </Text>
                )}
                <ChevronRightIcon color={colors.gray[900]} />
              </>
            }
          />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  face: { pointerEvents: "none" },
  heading: { marginBottom: 12 },
  current: { marginRight: 8 },
});
