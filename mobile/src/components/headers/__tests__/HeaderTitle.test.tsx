/*
 * Checks how the title is cut, how the row's width is shared out, and which props win over the
 * component's defaults. Titles are found by the exact text drawn, so a missing or extra "..."
 * fails the lookup.
 */
import { render, screen } from "@testing-library/react-native";
import { StyleSheet, Text } from "react-native";

import { HeaderTitle } from "../HeaderTitle";

function widthOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).width;
}

describe("HeaderTitle", () => {
  // Gives the first `n` of 40 letters, so `n` must not go beyond 40.
  const units = (n: number) => "abcdefghij".repeat(4).slice(0, n);

  // The limit itself is already cut: 29 units stay whole, 30 keep all their letters but gain the
  // dots, and 31 lose the last letter.
  it.each([
    [29, units(29)],
    [30, `${units(30)}...`],
    [31, `${units(30)}...`],
  ])("draws a %i-unit title as %j", (length, shown) => {
    render(<HeaderTitle title={units(length)} />);

    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it("counts UTF-16 code units, so an emoji counts twice", () => {
    // 28 letters and one emoji make 30 units.
    const title = `${units(28)}😀`;
    // Counted by visible characters this title has 29 and would stay whole. Its length of 30
    // brings the dots, and the slice at 30 keeps both halves of the emoji.
    render(<HeaderTitle title={title} />);

    expect(screen.getByText(`${title}...`)).toBeOnTheScreen();
  });

  it.each([
    ["no side element", "100%", {}],
    ["a left element", "80%", { LeftElement: <Text>L</Text> }],
    ["a right element", "80%", { RightElement: <Text>R</Text> }],
    [
      "both side elements",
      "60%",
      { LeftElement: <Text>L</Text>, RightElement: <Text>R</Text> },
    ],
  ])("with %s gives the title %s of the row", (_, share, sides) => {
    render(<HeaderTitle title="Chat" {...sides} />);

    expect(widthOf("header-title-middle")).toBe(share);
  });

  it("draws render alone in place of the title row", () => {
    render(
      <HeaderTitle
        title="Hidden"
        LeftElement={<Text>L</Text>}
        render={<Text>Custom</Text>}
      />,
    );

    expect(screen.getByText("Custom")).toBeOnTheScreen();
    expect(screen.queryByText("Hidden")).toBeNull();
    expect(screen.queryByText("L")).toBeNull();
  });

  it("applies titleTextProps after its own text settings", () => {
    render(<HeaderTitle title="Chat" titleTextProps={{ color: "#123456" }} />);

    expect(screen.getByText("Chat")).toHaveStyle({
      color: "#123456",
      fontSize: 22,
    });
  });
});
