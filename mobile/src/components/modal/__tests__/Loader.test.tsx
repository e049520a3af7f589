/*
 * Renders the overlay on its own and checks what the caller controls: whether it draws at all, its
 * label, and the look of the dimming layer.
 */
import { render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { Loader } from "../Loader";

describe("Loader", () => {
  it("draws nothing while not visible", () => {
    render(<Loader visible={false} label="Saving" />);
    expect(screen.toJSON()).toBeNull();
  });

  it("reads 'Please wait...' by default", () => {
    render(<Loader visible />);
    expect(screen.getByText("Please wait...")).toBeOnTheScreen();
  });

  it("shows its label and applies other properties to the dimming layer", () => {
    render(
      <Loader visible label="Saving" testID="dim" style={{ padding: 4 }} />,
    );
    expect(screen.getByText("Saving")).toBeOnTheScreen();
    // The built-in and the caller's style arrive as an array, so they are flattened first; the
    // padding joins the background and does not replace it.
    expect(
      StyleSheet.flatten(screen.getByTestId("dim").props.style),
    ).toMatchObject({
      padding: 4,
      backgroundColor: "rgba(0, 0, 0, 0.7)",
    });
  });
});
