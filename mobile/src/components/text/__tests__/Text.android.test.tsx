/*
 * Runs the app's text with the Android font rules in place and reads the flattened style. When a
 * weight is given, the family is chosen from that weight and beats a family from the caller,
 * whether passed as a property or in style. Without a weight the caller's family stands and no
 * weight is set.
 */
import { render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { fontFamily } from "../../theme/fontFamily";
import { Text } from "../Text";

jest.mock("../platformFont", () =>
  jest.requireActual("../platformFont.android"),
);

function styleOf(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

describe("Text on Android", () => {
  it("draws weight 600 with the bold member at weight 400", () => {
    render(
      <Text fontWeight="600" fontFamily={fontFamily.semiBold}>
        label
      </Text>,
    );
    // The semibold family passed above must lose to the bold one chosen from weight 600.
    expect(styleOf("label")).toMatchObject({
      fontFamily: fontFamily.bold,
      fontWeight: "400",
    });
  });

  it.each(["100", "medium"])("maps weight %s to the regular member", (w) => {
    render(<Text fontWeight={w}>label</Text>);
    expect(styleOf("label")).toMatchObject({
      fontFamily: fontFamily.regular,
      fontWeight: "400",
    });
  });

  it("overwrites a family passed in style as well", () => {
    render(
      <Text fontWeight="black" style={{ fontFamily: "Custom" }}>
        label
      </Text>,
    );
    expect(styleOf("label").fontFamily).toBe(fontFamily.black);
  });

  it("leaves the caller's family alone without a weight", () => {
    render(<Text fontFamily={fontFamily.light}>label</Text>);
    const style = styleOf("label");
    expect(style.fontFamily).toBe(fontFamily.light);
    expect(style.fontWeight).toBeUndefined();
  });
});
