/*
 * Checks the sheet from its owner's side: present() and dismiss() go in through a ref, and
 * onChange and onDismiss tell what came of them. The slides run on fake timers, so time must be
 * advanced before the end of a slide is reported. open() and expectClosed() do that themselves,
 * while a test that expects no close advances the time by hand.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { createRef } from "react";
import { Dimensions, Modal, Text } from "react-native";

import { dragSheet } from "@/test/dragSheet";

import { Sheet } from "../Sheet";
import type { SheetHandle } from "../types";

function renderSheet(snapPoint?: `${number}%`) {
  const ref = createRef<SheetHandle>();
  const onChange = jest.fn();
  const onDismiss = jest.fn();
  render(
    <Sheet
      ref={ref}
      label="Templates"
      backgroundColor="#123456"
      snapPoint={snapPoint}
      onChange={onChange}
      onDismiss={onDismiss}
    >
      <Text>Inside</Text>
    </Sheet>,
  );
  const open = async () => {
    act(() => ref.current?.present());
    slideTime();
    expect(onChange).toHaveBeenLastCalledWith(0);
  };
  return { ref, onChange, onDismiss, open };
}

const layer = () => screen.UNSAFE_getByType(Modal);
/**
 * The grip hides itself from accessibility, so the query has to ask for hidden elements.
 */
const grip = () =>
  screen.getByTestId("sheet-grip", { includeHiddenElements: true });
const frame = () => screen.getByTestId("sheet-frame");

// Long enough for any slide of the sheet.
const slideTime = () => act(() => jest.advanceTimersByTime(400));

/**
 * The whole list of onChange calls is compared, so this fits only a sheet opened once and closed
 * once since it was rendered; a doubled report of either kind fails.
 */
async function expectClosed(
  onChange: jest.Mock,
  onDismiss: jest.Mock,
): Promise<void> {
  slideTime();
  expect(onDismiss).toHaveBeenCalledTimes(1);
  expect(layer().props.visible).toBe(false);
  expect(screen.queryByText("Inside")).not.toBeOnTheScreen();
  expect(onChange.mock.calls).toEqual([[0], [-1]]);
}

describe("Sheet", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("is closed at first and opens on present, in a named layer", async () => {
    const { onChange, open } = renderSheet();
    expect(screen.queryByText("Inside")).not.toBeOnTheScreen();
    expect(layer().props.visible).toBe(false);

    await open();

    expect(screen.getByText("Inside")).toBeOnTheScreen();
    expect(layer().props["aria-label"]).toBe("Templates");
    expect(screen.getByRole("button", { name: "Close" })).toBeOnTheScreen();
    expect(onChange.mock.calls).toEqual([[0]]);
  });

  it("takes its share of the window's height at a snap point", async () => {
    const { open } = renderSheet("93%");
    await open();

    // A window 800 high would give 800 * 93 / 100 = 744.
    expect(frame()).toHaveStyle({
      height: (Dimensions.get("window").height * 93) / 100,
      backgroundColor: "#123456",
    });
  });

  // Of the two drags, 150 is past the sheet's closing distance of 80, while 60 is short of it and
  // can close the sheet only by its speed.
  it.each([
    [
      "a tap beside it",
      () => fireEvent.press(screen.getByRole("button", { name: "Close" })),
    ],
    ["the system back action", () => act(() => layer().props.onRequestClose())],
    ["a drag down on its grip", () => dragSheet(grip(), 150)],
    ["a flick down on its grip", () => dragSheet(grip(), 60, 40)],
  ])("closes on %s, reporting it once", async (_, closeIt) => {
    const { onChange, onDismiss, open } = renderSheet();
    await open();

    closeIt();

    await expectClosed(onChange, onDismiss);
  });

  it("closes on dismiss and does nothing when dismissed closed", async () => {
    const { ref, onChange, onDismiss, open } = renderSheet();
    // The sheet was never shown, so nothing may be reported, and the opening that follows must
    // still work.
    act(() => ref.current?.dismiss());
    expect(onDismiss).not.toHaveBeenCalled();
    await open();

    act(() => ref.current?.dismiss());

    await expectClosed(onChange, onDismiss);
  });

  it("stays open after a short slow drag", async () => {
    const { onChange, onDismiss, open } = renderSheet();
    await open();

    // 30 is under the closing distance of 80 and the move is slow, so the release slides the sheet
    // back to 0. That slide reports nothing, which leaves the one 0 from opening.
    dragSheet(grip(), 30, 600);

    slideTime();
    expect(screen.getByText("Inside")).toBeOnTheScreen();
    expect(onDismiss).not.toHaveBeenCalled();
    expect(onChange.mock.calls).toEqual([[0]]);
  });

  it("opens again after closing", async () => {
    const { ref, onChange, onDismiss, open } = renderSheet();
    await open();
    act(() => ref.current?.dismiss());
    await expectClosed(onChange, onDismiss);

    await open();

    expect(screen.getByText("Inside")).toBeOnTheScreen();
    expect(onChange.mock.calls).toEqual([[0], [-1], [0]]);
  });
});
