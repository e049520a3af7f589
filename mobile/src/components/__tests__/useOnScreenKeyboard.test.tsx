/*
 * Drives the keyboard hook with hand-sent device events and checks the state it returns and the
 * listeners it leaves behind. Events are sent inside act, so the state has settled before each
 * expectation.
 */
import { act, renderHook } from "@testing-library/react-native";
import { DeviceEventEmitter } from "react-native";

import { useOnScreenKeyboard } from "../useOnScreenKeyboard";

function show(height: number) {
  act(() => {
    DeviceEventEmitter.emit("keyboardDidShow", {
      endCoordinates: { height, screenX: 0, screenY: 500, width: 390 },
    });
  });
}

/**
 * The event carries null, so the hook has to reset its height without reading coordinates from it.
 */
function hide() {
  act(() => {
    DeviceEventEmitter.emit("keyboardDidHide", null);
  });
}

describe("useOnScreenKeyboard", () => {
  it("follows the keyboard up and down, with its height while it is up", () => {
    const { result } = renderHook(() => useOnScreenKeyboard());
    expect(result.current).toEqual({ shown: false, height: 0 });
    show(300);
    expect(result.current).toEqual({ shown: true, height: 300 });
    // A second show without a hide between them must update the height.
    show(340);
    expect(result.current).toEqual({ shown: true, height: 340 });
    hide();
    expect(result.current).toEqual({ shown: false, height: 0 });
  });

  it("stops listening once its caller is gone", () => {
    const events = ["keyboardDidShow", "keyboardDidHide"] as const;
    // Counts are compared with a baseline, so listeners registered elsewhere do not matter.
    const counts = () => events.map((e) => DeviceEventEmitter.listenerCount(e));
    const before = counts();
    const { unmount } = renderHook(() => useOnScreenKeyboard());
    expect(counts()).toEqual(before.map((n) => n + 1));
    unmount();
    expect(counts()).toEqual(before);
  });
});
