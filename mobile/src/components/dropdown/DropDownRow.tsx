/*
 * Draws one option as a touchable line: its title and, when selected, a bullet picture at the far
 * end. It holds no state; the parent decides the selection and receives the pick.
 */
import { Image, StyleSheet } from "react-native";

import { Images } from "@/assets/images";

import { Text } from "../text";
import { SafeTouchable } from "../touchable";
import type { DropDownOption } from "./matching";

export type DropDownRowProps<T extends DropDownOption> = {
  option: T;
  selected: boolean;
  /**
   * Gets the very record this row was given, so extra fields beyond id and title reach the owner.
   */
  onPick: (option: T) => void;
  testID: string;
};

export function DropDownRow<T extends DropDownOption>({
  option,
  selected,
  onPick,
  testID,
}: DropDownRowProps<T>) {
  return (
    <SafeTouchable
      testID={testID}
      style={styles.row}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={() => onPick(option)}
    >
      <Text color="gray.900" fontSize={16}>
        {option.title}
      </Text>
      {selected && (
        <Image
          testID={`${testID}-selected`}
          source={Images.bullet}
          style={styles.bullet}
        />
      )}
    </SafeTouchable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 44,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 20,
  },
  bullet: { width: 20, height: 13 },
});
