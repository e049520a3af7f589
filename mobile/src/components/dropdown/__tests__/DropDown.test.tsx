import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { createRef, type ComponentType } from "react";
import { BackHandler, Keyboard, Text } from "react-native";

import { DropDown, type DropDownHandle } from "../DropDown";

type SheetInstance = { present(): void; dismiss(): void };
const { BottomSheetModal: SheetModal } = jest.requireMock<{
  BottomSheetModal: ComponentType & { prototype: SheetInstance };
}>("@gorhom/bottom-sheet");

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
  const drawn = screen.getByTestId("drop-down-field", {
    includeHiddenElements: true,
  }).props.value;
  expect(screen.getByTestId("drop-down").props.accessibilityLabel).toBe(drawn);
  return drawn;
}

function markedRows() {
  return LANGUAGES.map((_, index) => index).filter(
    (index) =>
      screen.queryByTestId(`drop-down-option-${index}-selected`) !== null,
  );
}

function sheetInstance(): SheetInstance {
  return screen.UNSAFE_getByType(SheetModal).instance as SheetInstance;
}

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
    render(<DropDown data={data} value={1} />);

    expect(triggerLabel()).toBe("First");
  });

  it("with empty data shows an empty trigger and no rows", () => {
    render(<DropDown data={[]} value="en" />);
    openSheet();

    expect(triggerLabel()).toBe("");
    expect(screen.queryByTestId("drop-down-option-0")).toBeNull();
  });

  it("opens the sheet only when the trigger is pressed, keyboard closed first", () => {
    const keyboard = jest.spyOn(Keyboard, "dismiss");
    const present = jest.spyOn(SheetModal.prototype, "present");
    render(<DropDown data={LANGUAGES} renderTitle={<Text>Pick one</Text>} />);
    expect(screen.queryByText("English")).toBeNull();

    openSheet();

    expect(screen.getByText("Pick one")).toBeOnTheScreen();
    expect(screen.getAllByText(/English|French|Japanese/)).toHaveLength(3);
    expect(keyboard.mock.invocationCallOrder[0]).toBeLessThan(
      present.mock.invocationCallOrder[0] ?? 0,
    );
  });

  it("opens from onPickerSelect without closing the keyboard", () => {
    const keyboard = jest.spyOn(Keyboard, "dismiss");
    const ref = createRef<DropDownHandle>();
    render(<DropDown ref={ref} data={LANGUAGES} />);

    act(() => ref.current?.onPickerSelect());

    expect(screen.getByText("Japanese")).toBeOnTheScreen();
    expect(keyboard).not.toHaveBeenCalled();
  });

  it.each([
    ["another row", "en"],
    ["the selected row", "fr"],
  ])("picking %s closes the sheet, then hands over the record", (_, value) => {
    const dismiss = jest.spyOn(SheetModal.prototype, "dismiss");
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
    expect(onChangeOption.mock.calls[0]?.[0]).toBe(LANGUAGES[1]);
    expect(dismiss.mock.invocationCallOrder[0]).toBeLessThan(
      onChangeOption.mock.invocationCallOrder[0] ?? 0,
    );
    expect(screen.queryByTestId("drop-down-option-1")).toBeNull();
    // The owner decides the value; the control shows what it is given.
    expect(triggerLabel()).toBe(value === "fr" ? "French" : "English");
  });

  it("calls nothing when the sheet is closed without a pick", () => {
    const onChangeOption = jest.fn();
    render(
      <DropDown data={LANGUAGES} value="ja" onChangeOption={onChangeOption} />,
    );
    openSheet();

    act(() => sheetInstance().dismiss());

    expect(screen.queryByText("English")).toBeNull();
    expect(onChangeOption).not.toHaveBeenCalled();
    expect(triggerLabel()).toBe("Japanese");
  });

  it("closes the sheet on the system back action while it is open", () => {
    type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
    const listeners: BackListener[] = [];
    jest.spyOn(BackHandler, "addEventListener").mockImplementation((_, fn) => {
      listeners.push(fn);
      return { remove: () => listeners.splice(listeners.indexOf(fn), 1) };
    });
    const onChangeOption = jest.fn();
    render(<DropDown data={LANGUAGES} onChangeOption={onChangeOption} />);
    expect(listeners).toHaveLength(0);
    openSheet();

    let handled: boolean | null | undefined;
    act(() => {
      handled = listeners[0]?.({ type: "hardwareBackPress", timeStamp: 0 });
    });

    expect(handled).toBe(true);
    expect(screen.queryByText("English")).toBeNull();
    expect(listeners).toHaveLength(0);
    expect(onChangeOption).not.toHaveBeenCalled();
  });

  it("wraps the owner's own trigger in place of the default one", () => {
    render(
      <DropDown data={LANGUAGES} value="en" renderUI={<Text>Language</Text>} />,
    );

    expect(
      screen.queryByTestId("drop-down-field", { includeHiddenElements: true }),
    ).toBeNull();
    fireEvent.press(screen.getByText("Language"));
    expect(screen.getByText("English")).toBeOnTheScreen();
  });
});
