/*
 * Checks the text field from outside: its heights, label, error line, prop overrides, forwarded
 * reference and skipped redraws. Elements are found by test id or text, and styles are flattened
 * first where a single property is compared.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { createRef } from "react";
import { StyleSheet, TextInput, type TextInputInstance } from "react-native";

import { TextField } from "../TextField";

/**
 * Merges a nested style list into one object, later entries winning, so that one property can be
 * read as it would apply.
 */
function flatStyle(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe("TextField", () => {
  // Each row gives the input height, the box height and the props. A height prop changes the input
  // but not the box: 120 still sits in a box of 230. With 40, the minHeight of 48 still applies.
  it.each([
    ["a one-line field", 48, 48, {}],
    ["a multiline field", 200, 230, { multiline: true }],
    ["a one-line field with a height", 40, 48, { height: 40 }],
    [
      "a multiline field with a height",
      120,
      230,
      { multiline: true, height: 120 },
    ],
  ])("gives %s an input of %i in a box of %i", (_, input, box, props) => {
    render(<TextField {...props} />);

    expect(flatStyle("text-field")).toMatchObject({
      height: input,
      minHeight: 48,
    });
    expect(flatStyle("text-field-box").height).toBe(box);
  });

  it("shows the label above the input", () => {
    render(<TextField label="Title" />);

    expect(screen.getByText("Title")).toHaveStyle({ fontSize: 14 });
  });

  // An empty string counts as no error, just like undefined.
  it.each([
    ["no error", false, undefined],
    ["an empty error", false, ""],
    ["an error text", true, "Too long"],
  ])("with %s shows an error line: %s", (_, shown, error) => {
    render(<TextField error={error} />);

    expect(screen.queryByTestId("text-field-error") !== null).toBe(shown);
  });

  it("marks the field invalid in red only with an error text", () => {
    const { rerender } = render(<TextField error="" />);
    // The colour without an error is read from a first render, so the test needs no fixed colour
    // values.
    const neutral = flatStyle("text-field-container").borderColor;

    rerender(<TextField error="Too long" />);

    expect(screen.getByText("Too long")).toBeOnTheScreen();
    expect(flatStyle("text-field-container").borderColor).not.toBe(neutral);
  });

  it("lets the caller's input props override its own settings", () => {
    render(
      <TextField
        textAlignVertical="center"
        placeholder="Enter a Prompt"
        placeholderTextColor="#ff0000"
        style={{ fontSize: 12 }}
      />,
    );
    const input = screen.getByPlaceholderText("Enter a Prompt");

    expect(input.props.textAlignVertical).toBe("center");
    expect(input.props.placeholderTextColor).toBe("#ff0000");
    expect(input).toHaveStyle({ fontSize: 12 });
  });

  it("reports typing and hands its reference to the input", () => {
    const onChangeText = jest.fn();
    const ref = createRef<TextInputInstance>();
    render(<TextField ref={ref} onChangeText={onChangeText} />);

    fireEvent.changeText(screen.getByTestId("text-field"), "hello");

    expect(onChangeText).toHaveBeenCalledWith("hello");
    expect(ref.current).toBeInstanceOf(TextInput);
  });

  it("is not redrawn when its owner redraws with the same props", () => {
    const onChangeText = jest.fn();
    const { rerender } = render(
      <TextField value="a" onChangeText={onChangeText} />,
    );
    // toBe compares by reference: a skipped render keeps the very same props object, while a new
    // render builds another one.
    const drawn = screen.getByTestId("text-field").props;

    rerender(<TextField value="a" onChangeText={onChangeText} />);
    expect(screen.getByTestId("text-field").props).toBe(drawn);

    // A changed value must still get through, otherwise a field that never redraws would pass.
    rerender(<TextField value="ab" onChangeText={onChangeText} />);
    expect(screen.getByTestId("text-field").props).not.toBe(drawn);
  });
});
