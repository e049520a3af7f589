/*
 * Renders the header buttons and the brand mark and checks their icons, box sizes and press
 * handling. Sizes are read from the style of the inner box, found by the button's test id plus
 * "-box", while presses go to the button itself.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet, Text } from "react-native";

import { ArrowBackIcon, SettingsIcon } from "@/assets/icons";

import { BrandLogo } from "../BrandLogo";
import { HeaderLeft } from "../HeaderLeft";
import { HeaderRight } from "../HeaderRight";
import { BRAND_INSET } from "../headerInset";

/**
 * The style may be a nested array, so it is flattened first, with later entries winning as they do
 * on screen. Returning just these two fields lets `toEqual` ignore the box's other styles.
 */
function sizeOf(testID: string) {
  const { width, height } = StyleSheet.flatten(
    screen.getByTestId(testID).props.style,
  );
  return { width, height };
}

describe("HeaderLeft", () => {
  it("draws the back arrow in a 30 by 30 box and passes presses on", () => {
    const onPress = jest.fn();
    render(<HeaderLeft onPress={onPress} />);

    // The icon has no text to search for, so it is found by component type; the query throws when
    // there is no match.
    expect(screen.UNSAFE_getByType(ArrowBackIcon)).toBeTruthy();
    expect(sizeOf("header-left-box")).toEqual({ width: 30, height: 30 });
    fireEvent.press(screen.getByTestId("header-left"));

    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe("HeaderRight", () => {
  it("shows the settings icon in a 44 by 30 box without ICON", () => {
    const onPress = jest.fn();
    render(<HeaderRight onPress={onPress} />);

    expect(screen.UNSAFE_getByType(SettingsIcon)).toBeTruthy();
    expect(sizeOf("header-right-box")).toEqual({ width: 44, height: 30 });
    fireEvent.press(screen.getByTestId("header-right"));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it("wraps ICON in place of the settings icon and takes the caller's box", () => {
    render(
      <HeaderRight
        ICON={<Text>Delete</Text>}
        style={{ width: 30, height: 30 }}
        testID="delete"
      />,
    );

    expect(screen.getByText("Delete")).toBeOnTheScreen();
    // Absence needs the `query` form, which returns null where `get` would throw.
    expect(screen.UNSAFE_queryByType(SettingsIcon)).toBeNull();
    expect(sizeOf("delete-box")).toEqual({ width: 30, height: 30 });
  });
});

describe("BrandLogo", () => {
  it("writes AI at size 22, starting at the header inset of a box 30 high", () => {
    render(<BrandLogo />);

    expect(screen.getByText("AI")).toHaveStyle({ fontSize: 22 });
    // `toHaveStyle` compares only the listed properties. The inset works out as 20 + 3 = 23.
    expect(screen.getByTestId("brand-logo")).toHaveStyle({
      height: 30,
      minWidth: 50,
      paddingLeft: BRAND_INSET,
      alignItems: "flex-start",
    });
  });
});
