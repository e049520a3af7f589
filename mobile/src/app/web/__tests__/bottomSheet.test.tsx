import { act, render, screen } from "@testing-library/react-native";
import { createRef } from "react";
import { Text } from "react-native";
import type { BottomSheetModalMethods } from "@gorhom/bottom-sheet/lib/typescript/types";

// The browser's stand-in gets the library from the later file; here that is
// the test setup's sheet, which shows its children only while presented, and
// a plain root view (the gesture handler's own takes seconds to draw in Jest).
let arrive: () => void = () => undefined;
jest.mock("../loadLater", () => ({
  loadLater: jest.fn(
    () =>
      new Promise((resolve) => {
        arrive = () =>
          resolve({
            sheet: jest.requireMock("@gorhom/bottom-sheet"),
            gestures: {
              GestureHandlerRootView: jest.requireActual("react-native").View,
            },
          });
      }),
  ),
}));

import { BottomSheetModal, BottomSheetView } from "../bottomSheet";

function Sheet({
  sheetRef,
  onDismiss,
}: {
  sheetRef: React.RefObject<BottomSheetModalMethods | null>;
  onDismiss?: () => void;
}) {
  return (
    <BottomSheetModal ref={sheetRef} onDismiss={onDismiss}>
      <BottomSheetView>
        <Text testID="sheet-row">English</Text>
      </BottomSheetView>
    </BottomSheetModal>
  );
}

describe("the browser's bottom sheet", () => {
  it("draws nothing and loads nothing before the first open", () => {
    const { loadLater } = jest.requireMock<{ loadLater: jest.Mock }>(
      "../loadLater",
    );
    render(<Sheet sheetRef={createRef()} />);
    expect(screen.toJSON()).toBeNull();
    expect(loadLater).not.toHaveBeenCalled();
  });

  it("opens once its code has arrived, when asked before, and closes again", async () => {
    const sheetRef = createRef<BottomSheetModalMethods>();
    const onDismiss = jest.fn();
    render(<Sheet sheetRef={sheetRef} onDismiss={onDismiss} />);

    act(() => sheetRef.current?.present());
    expect(screen.queryByTestId("sheet-row")).toBeNull();

    await act(async () => arrive());
    expect(screen.getByTestId("sheet-row")).toHaveTextContent("English");

    act(() => sheetRef.current?.dismiss());
    expect(screen.queryByTestId("sheet-row")).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);

    // A second open needs no further download.
    act(() => sheetRef.current?.present());
    expect(screen.getByTestId("sheet-row")).toBeTruthy();
  });
});
