/*
 * Taps a real control under a fake clock and counts what reaches its handler. The guard compares
 * readings of Date.now, so moving the clock decides whether a tap falls inside the 500 ms window.
 * The cases cover the window's edges, its separation per control, and handlers that change between
 * draws.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { SafeTouchable } from "../SafeTouchable";

/** Taps the control at each moment (ms from the first tap). */
function tapAt(testID: string, moments: readonly number[]) {
  // Moments are absolute while the clock moves by differences: [0, 300, 500] advances by 0, 300
  // and 200.
  let now = 0;
  for (const moment of moments) {
    jest.advanceTimersByTime(moment - now);
    now = moment;
    fireEvent.press(screen.getByTestId(testID), { moment });
  }
}

describe("SafeTouchable press guard", () => {
  // The fake clock must be in place before the first tap, since the guard stores that tap's time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The window is open again at exactly 500 ms: 499 is dropped, 500 passes. In the longest row 999
  // is dropped, being 499 after the pass at 500.
  it.each([
    { moments: [0, 300], calls: 1 },
    { moments: [0, 300, 500], calls: 2 },
    { moments: [0, 499], calls: 1 },
    // Dropped taps do not push the window on: 500 and 1000 still pass.
    { moments: [0, 250, 499, 500, 999, 1000], calls: 3 },
    { moments: [0, 100, 200, 300, 400, 450], calls: 1 },
  ])("taps at $moments give $calls call(s)", ({ moments, calls }) => {
    const onPress = jest.fn();
    render(<SafeTouchable testID="row" onPress={onPress} />);
    tapAt("row", moments);
    expect(onPress).toHaveBeenCalledTimes(calls);
  });

  it("delivers the leading press with its event and never a trailing one", () => {
    const onPress = jest.fn();
    render(<SafeTouchable testID="row" onPress={onPress} />);
    tapAt("row", [0, 200]);
    // Gives a delayed call ample time to show itself before counting.
    jest.advanceTimersByTime(5000);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledWith({ moment: 0 });
  });

  it("guards each control on its own", () => {
    const first = jest.fn();
    const second = jest.fn();
    render(
      <>
        <SafeTouchable testID="a" onPress={first} />
        <SafeTouchable testID="b" onPress={second} />
      </>,
    );
    fireEvent.press(screen.getByTestId("a"));
    fireEvent.press(screen.getByTestId("b"));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("keeps its guard across redraws with a new handler", () => {
    const onPress = jest.fn();
    render(<SafeTouchable testID="row" onPress={() => onPress("old")} />);
    fireEvent.press(screen.getByTestId("row"));
    jest.advanceTimersByTime(100);
    screen.rerender(
      <SafeTouchable testID="row" onPress={() => onPress("new")} />,
    );
    // The new handler gives a new callback, but the time of the last pass lives in a ref, so this
    // tap at 100 ms is still dropped.
    fireEvent.press(screen.getByTestId("row"));
    expect(onPress.mock.calls).toEqual([["old"]]);
  });

  it("hands the next press after the window to the latest handler", () => {
    const onPress = jest.fn();
    render(<SafeTouchable testID="row" onPress={() => onPress("old")} />);
    fireEvent.press(screen.getByTestId("row"));
    screen.rerender(
      <SafeTouchable testID="row" onPress={() => onPress("new")} />,
    );
    jest.advanceTimersByTime(500);
    fireEvent.press(screen.getByTestId("row"));
    expect(onPress.mock.calls).toEqual([["old"], ["new"]]);
  });

  it("ignores a tap when it has no onPress", () => {
    render(
      <SafeTouchable testID="row">
        <Text>content</Text>
      </SafeTouchable>,
    );
    expect(() => fireEvent.press(screen.getByTestId("row"))).not.toThrow();
    expect(screen.getByText("content")).toBeOnTheScreen();
  });

  it("delivers nothing while disabled", () => {
    const onPress = jest.fn();
    render(<SafeTouchable testID="row" disabled onPress={onPress} />);
    fireEvent.press(screen.getByTestId("row"));
    expect(onPress).not.toHaveBeenCalled();
  });
});
