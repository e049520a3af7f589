/*
 * Renders the button in its normal, busy, disabled and customised states and checks colours,
 * content and whether presses get through. Expected colours are read from the theme tables rather
 * than written out, so a palette change does not break the tests.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { themes } from "../../theme/themes";
import { Button } from "../Button";

/**
 * The tests render without a theme provider and expect the light theme's values.
 */
const { colors, colorSchemes } = themes.light;

/**
 * The button's style is a nested array; flattening it gives the value that finally applies, with
 * later entries winning.
 */
function backgroundOf(testID = "button") {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style)
    .backgroundColor;
}

function colorOf(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style).color;
}

describe("Button", () => {
  it("shows its title in white on primary 950 and passes presses straight on", () => {
    const onPress = jest.fn();
    render(<Button title="Save" onPress={onPress} />);
    expect(colorOf("Save")).toBe("#fff");
    expect(backgroundOf()).toBe(colors.primary[950]);
    // No press guard: a quick double tap gives two calls.
    fireEvent.press(screen.getByTestId("button"));
    fireEvent.press(screen.getByTestId("button"));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it("shows a spinner and the busy label in white instead of the title", () => {
    const onPress = jest.fn();
    render(
      <Button title="Save" loading loadingText="Saving" onPress={onPress} />,
    );
    // The busy text names the state; the spinner stays silent beside it.
    expect(
      screen.getByTestId("button-spinner", { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(screen.queryByText("Save")).toBeNull();
    expect(colorOf("Saving")).toBe(colors.white[900]);
    fireEvent.press(screen.getByTestId("button"));
    // The button is not disabled here, so loading alone has to block the press.
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId("button")).toBeBusy();
  });

  it("shows only a spinner when busy with an empty label", () => {
    render(<Button title="Save" loading />);
    expect(screen.getByTestId("button-spinner")).toBeOnTheScreen();
    // The pattern matches any text of at least one character, so the title and an empty label's
    // element must both be absent.
    expect(screen.queryByText(/./)).toBeNull();
  });

  // Covers disabled with and without loading: the grey background must hold in both, while the
  // spinner follows loading alone.
  it.each([
    { loading: false, spinner: false },
    { loading: true, spinner: true },
  ])(
    "ignores presses and turns grey when disabled (busy: $loading)",
    ({ loading, spinner }) => {
      const onPress = jest.fn();
      render(
        <Button title="Rename" disabled loading={loading} onPress={onPress} />,
      );
      fireEvent.press(screen.getByTestId("button"));
      expect(onPress).not.toHaveBeenCalled();
      // No scheme is passed, so this checks the fallback to grey.
      expect(backgroundOf()).toBe(colorSchemes.gray.background);
      expect(screen.getByTestId("button")).toBeDisabled();
      // Comparing with null turns the query result into a boolean that the table can state.
      expect(screen.queryByTestId("button-spinner") !== null).toBe(spinner);
    },
  );

  // Colours are given as theme tokens, so this also checks that they are resolved before they
  // reach the styles.
  it("lets the caller's settings override its own", () => {
    render(
      <Button
        title="Plain"
        backgroundColor="white.900"
        textColor="black.900"
        height={44}
        testID="plain"
      />,
    );
    expect(backgroundOf("plain")).toBe(colors.white[900]);
    expect(colorOf("Plain")).toBe(colors.black[900]);
    // Matches the height only, leaving the other merged styles free to change.
    expect(
      StyleSheet.flatten(screen.getByTestId("plain").props.style),
    ).toMatchObject({ height: 44 });
  });
});
