/*
 * Renders single exchanges through `ChatItem` and checks what each side shows and hands to its
 * callbacks. One sample exchange serves all tests, and those that need an empty reply or message
 * spread it into a changed copy, so the shared object stays as it is. Parts are found by testIDs
 * built from the exchange's id, or from a testID given by the caller.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import type { AIResult } from "@/api";
import { themes } from "@/components";

import { ChatItem } from "../ChatItem";
import { textContent } from "@/test/textContent";

/**
 * Both texts have blanks and line breaks at their ends, so a missing trim shows up in the exact
 * comparisons.
 */
const exchange: AIResult = {
  id: 41,
  template: "",
  text: "  What is a haiku? \n",
  result: "\n A short poem.  ",
  result_type: "1",
  language: "English",
  createdAt: "2026-01-02T10:00:00.000Z",
};

const theme = themes.light;

describe("ChatItem", () => {
  it("copies each side trimmed and shows the reply trimmed", () => {
    const onCopy = jest.fn();
    render(
      <ChatItem
        item={exchange}
        loading={false}
        theme={theme}
        onCopy={onCopy}
      />,
    );

    // The text itself, not a whitespace-normalised reading of it.
    expect(textContent(screen.getByTestId("chat-item-41-reply-text"))).toBe(
      "A short poem.",
    );
    fireEvent.press(screen.getByTestId("chat-item-41-user-copy"));
    fireEvent.press(screen.getByTestId("chat-item-41-reply-copy"));

    // Comparing all calls at once checks the order, the trimmed text and that each press copied
    // once.
    expect(onCopy.mock.calls).toEqual([
      ["What is a haiku?"],
      ["A short poem."],
    ]);
  });

  it("outlines the copy mark in white on the coloured user bubble", () => {
    render(<ChatItem item={exchange} loading={false} theme={theme} />);
    // Gathers the `stroke` colours found under a button. Nodes without a string stroke are
    // skipped, so plain views do not count.
    const strokes = (testID: string) =>
      screen
        .getByTestId(testID)
        .findAll((node) => typeof node.props.stroke === "string")
        .map((node) => node.props.stroke as string);

    expect(strokes("chat-item-41-user-copy")).toContain(
      theme.colors.white[900],
    );
    expect(strokes("chat-item-41-reply-copy")).not.toContain(
      theme.colors.white[900],
    );
  });

  it("shows the typing dots in place of the reply while loading", () => {
    render(
      <ChatItem item={{ ...exchange, result: "" }} loading theme={theme} />,
    );

    expect(screen.getByTestId("chat-item-41-user")).toBeOnTheScreen();
    expect(screen.getByTestId("chat-item-41-typing")).toBeOnTheScreen();
    expect(screen.queryByTestId("chat-item-41-reply-copy")).toBeNull();
  });

  it("draws no user bubble for an empty message (the greeting)", () => {
    // With id 0 and no text the reply must still be drawn, so an empty message hides one bubble
    // and not the row.
    render(
      <ChatItem
        item={{ ...exchange, id: 0, text: "" }}
        loading={false}
        theme={theme}
      />,
    );

    expect(screen.queryByTestId("chat-item-0-user")).toBeNull();
    expect(screen.getByTestId("chat-item-0-reply")).toBeOnTheScreen();
  });

  it("passes further props to its outer container", () => {
    render(
      <ChatItem
        item={exchange}
        loading={false}
        theme={theme}
        testID="row"
        style={{ marginTop: 7 }}
        accessibilityHint="exchange"
      />,
    );

    const row = screen.getByTestId("row");
    // Flattening merges the style whatever its nesting. The caller's margin must be added without
    // pushing out the component's own padding.
    expect(StyleSheet.flatten(row.props.style)).toMatchObject({
      marginTop: 7,
      paddingHorizontal: 20,
    });
    expect(row.props.accessibilityHint).toBe("exchange");
    // A given testID also replaces `chat-item-41` as the prefix of the inner parts.
    expect(screen.getByTestId("row-user")).toBeOnTheScreen();
  });
});
