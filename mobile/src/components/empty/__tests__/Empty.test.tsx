/*
 * Renders the placeholder with a message alone and then with every slot filled, checking the box's
 * layout and the order of its children.
 */
import { render, screen } from "@testing-library/react-native";
import { StyleSheet, Text } from "react-native";

import { Empty } from "../Empty";

describe("Empty", () => {
  it("with only a message shows it alone, centred in a box at least 200 tall", () => {
    render(<Empty message="No history yet" />);

    expect(screen.getByText("No history yet")).toHaveStyle({
      textAlign: "center",
    });
    expect(screen.queryByTestId("empty-image")).toBeNull();
    expect(
      StyleSheet.flatten(screen.getByTestId("empty").props.style),
    ).toMatchObject({ minHeight: 200, justifyContent: "center" });
  });

  it("stacks image, renderImage, message and renderEmpty from top to bottom", () => {
    render(
      <Empty
        message="Nothing here"
        image={3}
        renderImage={<Text>Picture</Text>}
        renderEmpty={<Text>Retry</Text>}
      />,
    );

    const box = screen.getByTestId("empty");
    // Each child is reduced to its test id or, without one, to its own children, so the picture
    // gives "empty-image" and a text element gives its string.
    const order = box.children.map((child) =>
      typeof child === "string"
        ? child
        : (child.props.testID ?? child.props.children),
    );
    expect(order).toEqual(["empty-image", "Picture", "Nothing here", "Retry"]);
  });
});
