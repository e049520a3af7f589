/*
 * Exercises the browser's sheet while its code is still on the way: first open, dismissal during
 * the download, and a failure followed by a retry. A mock loader returns promises that settle only
 * when a test calls arrive or fail, so each test decides what happens in between.
 */
import { act, render, screen } from "@testing-library/react-native";
import { createRef } from "react";
import { Text } from "react-native";

import type { SheetHandle } from "../types";

// The sheet's code comes from the later file; each download waits until the
// test lets it arrive or fail.
let arrive: () => void = () => undefined;
let fail: () => void = () => undefined;
const mockLoadLater = jest.fn(
  () =>
    new Promise<SheetLoaded>((resolve, reject) => {
      // Each call to the loader points arrive and fail at its own promise, so they settle the
      // newest download only.
      arrive = () => resolve(PlainSheet);
      fail = () => reject(new Error("offline"));
    }),
);

import { Sheet } from "../index.web";
import { setSheetLoader } from "../LaterSheet";
import { Sheet as PlainSheet } from "../Sheet";

type SheetLoaded = Awaited<ReturnType<Parameters<typeof setSheetLoader>[0]>>;

function renderSheet() {
  const ref = createRef<SheetHandle>();
  const onChange = jest.fn();
  const onDismiss = jest.fn();
  render(
    <Sheet
      ref={ref}
      label="Templates"
      backgroundColor="#fff"
      onChange={onChange}
      onDismiss={onDismiss}
    >
      <Text>Inside</Text>
    </Sheet>,
  );
  return { ref, onChange, onDismiss };
}

beforeEach(() => {
  // mockClear drops the recorded calls but keeps the implementation, so the call counts below
  // start from zero in each test.
  mockLoadLater.mockClear();
  setSheetLoader(mockLoadLater);
});

describe("the browser's sheet", () => {
  it("loads its code on the first present, then opens", async () => {
    const { ref } = renderSheet();
    expect(mockLoadLater).not.toHaveBeenCalled();

    act(() => ref.current?.present());
    expect(screen.queryByText("Inside")).not.toBeOnTheScreen();
    // The async act lets the promise settle and the loaded sheet mount; attaching its ref then
    // carries out the waiting present().
    await act(async () => arrive());

    expect(screen.getByText("Inside")).toBeOnTheScreen();
    expect(mockLoadLater).toHaveBeenCalledTimes(1);
  });

  it("does not open when dismissed while its code loads", async () => {
    const { ref } = renderSheet();
    act(() => ref.current?.present());
    // Dismissing clears the waiting open, so the sheet's code still arrives and mounts but nothing
    // presents it.
    act(() => ref.current?.dismiss());

    await act(async () => arrive());

    expect(screen.queryByText("Inside")).not.toBeOnTheScreen();
  });

  it("reports a failed download as a close, and tries again on the next present", async () => {
    const { ref, onChange, onDismiss } = renderSheet();
    act(() => ref.current?.present());

    await act(async () => fail());
    expect(onChange).toHaveBeenCalledWith(-1);
    expect(onDismiss).toHaveBeenCalledTimes(1);

    act(() => ref.current?.present());
    await act(async () => arrive());
    // One call for the failed download and one for the retry: a rejected promise is not kept for
    // the next present().
    expect(mockLoadLater).toHaveBeenCalledTimes(2);
    expect(screen.getByText("Inside")).toBeOnTheScreen();
  });
});
