/*
 * Drives the drop-down through its trigger, its rows and its ref, and checks the label, the marked
 * rows, the calls to the owner and the order of events. The sheet's visibility is read from the
 * Modal's visible prop. Opening can be checked right after the press, whereas closing is animated,
 * so those cases wait for the layer to go before they look for missing rows.
 */
import {
  act,
  fireEvent,
  render,
  screen,
  waitFor,
} from "@testing-library/react-native";
import { createRef } from "react";
import { Animated, Keyboard, Modal, Text } from "react-native";

import { DropDown, type DropDownHandle } from "../DropDown";

/**
 * The extra code field lets the picking test show that whole records are handed over.
 */
const LANGUAGES = [
  { id: "en", title: "English", code: "en-US" },
  { id: "fr", title: "French", code: "fr-FR" },
  { id: "ja", title: "Japanese", code: "ja-JP" },
];

function openSheet() {
  fireEvent.press(screen.getByTestId("drop-down"));
}

// The field is drawn for the eye only; the trigger around it is the one
// control, named by the same text.
function triggerLabel() {
  // The field is kept out of the accessibility tree, so the query has to ask for hidden elements.
  const drawn = screen.getByTestId("drop-down-field", {
    includeHiddenElements: true,
  }).props.value;
  expect(screen.getByTestId("drop-down").props.accessibilityLabel).toBe(drawn);
  return drawn;
}

/**
 * Gives the places of the rows that carry the selected mark, such as [1] for fr.
 */
function markedRows() {
  return LANGUAGES.map((_, index) => index).filter(
    (index) =>
      screen.queryByTestId(`drop-down-option-${index}-selected`) !== null,
  );
}

const sheetShown = () => screen.UNSAFE_getByType(Modal).props.visible === true;

// The sheet slides away before its layer goes.
async function sheetGone() {
  await waitFor(() => expect(sheetShown()).toBe(false));
}

// Undoes the spies on Keyboard and Animated so they do not leak into the next case.
afterEach(() => jest.restoreAllMocks());

describe("DropDown", () => {
  it.each([
    ["null", null],
    ["undefined", undefined],
    ["a record", { id: "en", title: "English" }],
    ["a text", "English"],
  ])("draws nothing, not even its trigger, when data is %s", (_, data) => {
    // Owners may hand over whatever their query returned.
    const owner = data as unknown as typeof LANGUAGES;
    render(<DropDown data={owner} value="en" />);

    expect(screen.toJSON()).toBeNull();
  });

  // The two padded ids part label from mark: the label needs an exact match, while rows compare
  // trimmed, so "fr " gives an empty label yet marks row 1. Blank values match neither.
  it.each([
    ["an exact id", "French", [1], "fr"],
    ["an id with a trailing blank", "", [1], "fr "],
    ["an id with a leading blank", "", [1], " fr"],
    ["an unknown id", "", [], "de"],
    ["an empty value", "", [], ""],
    ["no value", "", [], undefined],
  ])("with %s shows label %j and marks rows %j", (_, label, marked, value) => {
    render(<DropDown data={LANGUAGES} value={value} />);
    expect(triggerLabel()).toBe(label);

    openSheet();

    expect(markedRows()).toEqual(marked);
  });

  it("compares ids as text and labels with the first match", () => {
    const data = [
      { id: "1", title: "First" },
      { id: "1", title: "Second" },
    ];
    // The number 1 becomes the text "1" and fits both records; the search for the label stops at
    // the first.
    render(<DropDown data={data} value={1} />);

    expect(triggerLabel()).toBe("First");
  });

  it("with empty data shows an empty trigger and no rows", () => {
    // An empty array still draws the control, unlike null or undefined.
    render(<DropDown data={[]} value="en" />);
    openSheet();

    expect(triggerLabel()).toBe("");
    expect(screen.queryByTestId("drop-down-option-0")).toBeNull();
  });

  it("opens the sheet only when the trigger is pressed, keyboard closed first", () => {
    // Notes whether the sheet was already visible at each keyboard dismissal; a single false
    // proves the keyboard went first.
    const shownAtKeyboardDismiss: boolean[] = [];
    const keyboard = jest
      .spyOn(Keyboard, "dismiss")
      .mockImplementation(() => shownAtKeyboardDismiss.push(sheetShown()));
    render(<DropDown data={LANGUAGES} renderTitle={<Text>Pick one</Text>} />);
    expect(screen.queryByText("English")).toBeNull();

    openSheet();

    expect(screen.getByText("Pick one")).toBeOnTheScreen();
    expect(screen.getAllByText(/English|French|Japanese/)).toHaveLength(3);
    expect(keyboard).toHaveBeenCalledTimes(1);
    expect(shownAtKeyboardDismiss).toEqual([false]);
  });

  it("opens from onPickerSelect without closing the keyboard", () => {
    const keyboard = jest.spyOn(Keyboard, "dismiss");
    const ref = createRef<DropDownHandle>();
    render(<DropDown ref={ref} data={LANGUAGES} />);

    // act lets the state change made through the handle settle before the checks.
    act(() => ref.current?.onPickerSelect());

    expect(screen.getByText("Japanese")).toBeOnTheScreen();
    expect(keyboard).not.toHaveBeenCalled();
  });

  it.each([
    ["another row", "en"],
    ["the selected row", "fr"],
  ])(
    "picking %s closes the sheet, then hands over the record",
    async (_, value) => {
      const timing = jest.spyOn(Animated, "timing");
      const onChangeOption = jest.fn();
      render(
        <DropDown
          data={LANGUAGES}
          value={value}
          onChangeOption={onChangeOption}
        />,
      );
      openSheet();

      fireEvent.press(screen.getByTestId("drop-down-option-1"));

      expect(onChangeOption).toHaveBeenCalledTimes(1);
      expect(onChangeOption).toHaveBeenCalledWith(LANGUAGES[1]);
      // Identity, not equality: the check above would also accept a copy of the record.
      expect(onChangeOption.mock.calls[0]?.[0]).toBe(LANGUAGES[1]);
      // Finds the first animation heading somewhere other than 0, taken as the sheet sliding away.
      // Were there none, the index would be -1, the order lookup undefined, and the comparison
      // would fail.
      const away = timing.mock.calls.findIndex(([, to]) => to.toValue !== 0);
      expect(timing.mock.invocationCallOrder[away]).toBeLessThan(
        onChangeOption.mock.invocationCallOrder[0] ?? 0,
      );
      await sheetGone();
      expect(screen.queryByTestId("drop-down-option-1")).toBeNull();
      // The owner decides the value; the control shows what it is given.
      expect(triggerLabel()).toBe(value === "fr" ? "French" : "English");
    },
  );

  it("calls nothing when the sheet is closed without a pick", async () => {
    const onChangeOption = jest.fn();
    render(
      <DropDown data={LANGUAGES} value="ja" onChangeOption={onChangeOption} />,
    );
    openSheet();

    // A press beside the sheet closes it without passing through onPick.
    fireEvent.press(screen.getByTestId("sheet-backdrop"));

    await sheetGone();
    expect(screen.queryByText("English")).toBeNull();
    expect(onChangeOption).not.toHaveBeenCalled();
    expect(triggerLabel()).toBe("Japanese");
  });

  it("closes the sheet on the system back action while it is open", async () => {
    const onChangeOption = jest.fn();
    render(<DropDown data={LANGUAGES} onChangeOption={onChangeOption} />);
    openSheet();

    // Android's back action reaches an open modal layer as a close request.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());

    await sheetGone();
    expect(screen.queryByText("English")).toBeNull();
    expect(onChangeOption).not.toHaveBeenCalled();
  });

  it("wraps the owner's own trigger in place of the default one", () => {
    render(
      <DropDown data={LANGUAGES} value="en" renderUI={<Text>Language</Text>} />,
    );

    expect(
      screen.queryByTestId("drop-down-field", { includeHiddenElements: true }),
    ).toBeNull();
    // The press lands on the inner text and reaches the touchable around it, since fireEvent looks
    // upwards for a handler.
    fireEvent.press(screen.getByText("Language"));
    expect(screen.getByText("English")).toBeOnTheScreen();
  });
});
