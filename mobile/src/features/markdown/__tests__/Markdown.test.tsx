/*
 * Renders one sample reply that holds most constructs at once and checks what a reader would see
 * and press. Opening links is mocked for each test, so presses are checked by the address passed
 * to the system. The last test renders growing text instead and checks that the earlier views
 * survive.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { Image, Linking, ScrollView } from "react-native";

import { Markdown } from "../Markdown";
import { MONO_FONT } from "../monoFont";

/**
 * The ordered list starts at 3 to show that its own numbering is kept, and Lisbon stands in both a
 * list and the table. The links cover allowed and refused schemes.
 */
const REPLY = [
  "## Trip plan",
  "",
  "Pack **light** and *early*, see `docs`.",
  "",
  "- Lisbon",
  "- Porto",
  "",
  "3. third",
  "4. fourth",
  "",
  "> Quoted advice",
  "",
  "```js",
  'const wide = "a line far wider than any phone screen could ever show at once";',
  "```",
  "",
  "| City | Days |",
  "| --- | --- |",
  "| Lisbon | 3 |",
  "",
  "[Guide](https://example.com/guide) [Bad](javascript:alert(1)) [Mail](mailto:a@example.com)",
  "",
  "![Map](https://example.com/map.png) <b>raw</b> &amp;",
  "",
  "<script>alert(1)</script>",
].join("\n");

function renderReply(onCopyCode = jest.fn()) {
  render(<Markdown testID="reply" text={REPLY} onCopyCode={onCopyCode} />);
  return onCopyCode;
}

describe("Markdown", () => {
  beforeEach(() => {
    jest.spyOn(Linking, "openURL").mockResolvedValue(undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it("draws headings, emphasis, lists, quotes and tables as such", () => {
    renderReply();
    expect(screen.getByRole("header")).toHaveTextContent("Trip plan");
    expect(screen.getByText("light")).toHaveStyle({ fontWeight: "bold" });
    expect(screen.getByText("early")).toHaveStyle({ fontStyle: "italic" });
    expect(screen.getByText("docs")).toHaveStyle({ fontFamily: MONO_FONT });
    // One bullet for each item of the unordered list; the ordered items carry numbers instead.
    expect(screen.getAllByText("•")).toHaveLength(2);
    expect(screen.getByText("3.")).toBeTruthy();
    expect(screen.getByText("4.")).toBeTruthy();
    expect(screen.getByText("Quoted advice")).toBeTruthy();
    // Some of these texts occur more than once, Lisbon for example, so a query for a single match
    // would throw.
    for (const cell of ["City", "Days", "Lisbon", "3"]) {
      expect(screen.getAllByText(cell).length).toBeGreaterThan(0);
    }
  });

  it("puts code blocks and tables in sideways scrollers, the code with its own copy", () => {
    const onCopyCode = renderReply();
    // One scroller is the code block's and the other the table's; nothing else in the reply
    // scrolls.
    const scrollers = screen.UNSAFE_getAllByType(ScrollView);
    expect(scrollers).toHaveLength(2);
    expect(scrollers.every((s) => s.props.horizontal === true)).toBe(true);
    fireEvent.press(screen.getByLabelText("Copy code"));
    expect(onCopyCode).toHaveBeenCalledWith(
      'const wide = "a line far wider than any phone screen could ever show at once";',
    );
  });

  it("opens only http, https and mailto links, through the system", () => {
    renderReply();
    const links = screen.getAllByRole("link");
    // Link content is an array of drawn spans, while an image passes its description as a plain
    // string. Bad is absent because its address is refused.
    expect(links.map((link) => link.props.children)).toEqual([
      ["Guide"],
      ["Mail"],
      "Map",
    ]);
    fireEvent.press(links[0]!);
    fireEvent.press(links[1]!);
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual([
      ["https://example.com/guide"],
      ["mailto:a@example.com"],
    ]);
    // The refused link keeps its text but has neither a press handler nor a link role.
    const bad = screen.getByText("Bad");
    expect(bad.props.onPress).toBeUndefined();
    expect(bad.props.accessibilityRole).toBeUndefined();
  });

  it("never loads an image and shows raw HTML as text", () => {
    renderReply();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    // The tags stay as written, while the entity after them is decoded to a bare ampersand.
    expect(screen.getByText(/<b>raw<\/b> &$/)).toBeTruthy();
    expect(screen.getByText("<script>alert(1)</script>")).toBeTruthy();
  });

  it("keeps the drawn earlier blocks while the text grows", () => {
    const { rerender } = render(
      <Markdown text={"# Head\n\nFirst.\n\nSecond.\n\nThird"} />,
    );
    const heading = screen.getByRole("header");
    rerender(
      <Markdown text={"# Head\n\nFirst.\n\nSecond.\n\nThird and fourth"} />,
    );
    // toBe compares identity: the heading must be the same mounted instance, not an equal one
    // drawn anew.
    expect(screen.getByRole("header")).toBe(heading);
    expect(screen.getByText("Third and fourth")).toBeTruthy();
  });
});
