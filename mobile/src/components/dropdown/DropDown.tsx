/*
 * Draws a pressable trigger and a sheet of options, and hands the picked option to the owner. The
 * selection lives with the owner: `value` comes in, the option goes out through `onChangeOption`,
 * and nothing here remembers it. The trigger and the ref's `onPickerSelect` both open the sheet
 * through `present`; a pick closes it through `dismiss`. The `open` state only feeds the trigger's
 * expanded flag and is cleared by the sheet's `onDismiss`, however the sheet came to close.
 */
import {
  useCallback,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from "react";
import {
  Keyboard,
  ScrollView,
  StyleSheet,
  View,
  type ViewProps,
} from "react-native";

import { Sheet, type SheetHandle } from "../sheet";
import { useTheme } from "../theme";
import { SafeTouchable } from "../touchable";
import { DropDownRow } from "./DropDownRow";
import { DropDownTrigger } from "./DropDownTrigger";
import {
  getTriggerLabel,
  isOptionSelected,
  type DropDownOption,
  type DropDownValue,
} from "./matching";

export type DropDownHandle = {
  /** Opens the sheet like a press on the trigger, but keeps the keyboard up. */
  onPickerSelect: () => void;
};

type Slot = ReactNode | (() => ReactNode);

export type DropDownProps<T extends DropDownOption> = ViewProps & {
  data: readonly T[] | null | undefined;
  value?: DropDownValue;
  onChangeOption?: (option: T) => void;
  /**
   * Only undefined selects the built-in trigger; null counts as a custom one and leaves the
   * touchable empty and unlabelled.
   */
  renderUI?: Slot;
  renderTitle?: Slot;
  /** The sheet's name for screen readers; the trigger's text by default. */
  sheetLabel?: string;
  ref?: Ref<DropDownHandle>;
};

const MAX_SHEET_HEIGHT = 500;

/**
 * A function slot is called as part of the DropDown's own render, not mounted as a component, so
 * it must not use hooks conditionally.
 */
function renderSlot(slot: Slot): ReactNode {
  return typeof slot === "function" ? slot() : slot;
}

export function DropDown<T extends DropDownOption>({
  data,
  value,
  onChangeOption,
  renderUI,
  renderTitle,
  sheetLabel,
  testID = "drop-down",
  ref,
  ...rest
}: DropDownProps<T>) {
  const { colors } = useTheme();
  const sheetRef = useRef<SheetHandle>(null);
  const [open, setOpen] = useState(false);

  // Refs and state setters are stable, so the empty dependency list is enough and the handle built
  // from `present` keeps its identity.
  const present = useCallback(() => {
    sheetRef.current?.present();
    setOpen(true);
  }, []);
  const dismiss = useCallback(() => sheetRef.current?.dismiss(), []);

  useImperativeHandle(ref, () => ({ onPickerSelect: present }), [present]);

  // Has to stay below the hooks, which must run in the same order on every render. An empty array
  // passes and still draws the trigger, with an empty label.
  if (!Array.isArray(data)) return null;

  const onTriggerPress = () => {
    Keyboard.dismiss();
    present();
  };
  // Close first, so an owner that opens something else finds the sheet gone.
  const onPick = (option: T) => {
    dismiss();
    onChangeOption?.(option);
  };

  // The index in a row's key keeps repeated ids apart: two options with id "a" become "0:a" and
  // "1:a".
  return (
    <View {...rest}>
      <SafeTouchable
        testID={testID}
        onPress={onTriggerPress}
        accessibilityState={{ expanded: open }}
        accessibilityLabel={
          renderUI === undefined ? getTriggerLabel(data, value) : undefined
        }
      >
        {renderUI !== undefined ? (
          renderSlot(renderUI)
        ) : (
          <DropDownTrigger
            label={getTriggerLabel(data, value)}
            testID={`${testID}-field`}
          />
        )}
      </SafeTouchable>
      <Sheet
        ref={sheetRef}
        label={sheetLabel ?? getTriggerLabel(data, value)}
        backgroundColor={colors.background[900]}
        onDismiss={() => setOpen(false)}
      >
        <ScrollView
          testID={`${testID}-sheet`}
          style={[styles.sheet, { backgroundColor: colors.background[900] }]}
        >
          {renderSlot(renderTitle)}
          {data.map((option, index) => (
            <DropDownRow
              key={`${index}:${String(option.id)}`}
              option={option}
              selected={isOptionSelected(option, value)}
              onPick={onPick}
              testID={`${testID}-option-${index}`}
            />
          ))}
        </ScrollView>
      </Sheet>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { maxHeight: MAX_SHEET_HEIGHT, width: "100%" },
});
