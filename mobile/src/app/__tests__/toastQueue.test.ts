/*
 * Checks what showSnackbar passes to the toast library, and when. Toast.show is replaced by a spy,
 * so nothing is drawn and the tests read the recorded calls. The queue's mounted flag is shared
 * state: it is set before each test, and the last test clears it to see a toast held back.
 */
import Toast from "react-native-toast-message";

import {
  setToastHostMounted,
  showSnackbar,
  TOAST_BOTTOM_OFFSET,
} from "@/app/toastQueue";

let show: jest.SpyInstance;

beforeEach(() => {
  show = jest.spyOn(Toast, "show").mockImplementation(() => undefined);
  // With the flag off the queue keeps toasts to itself, and the spy would record nothing.
  setToastHostMounted(true);
});
afterEach(() => show.mockRestore());

describe("showSnackbar", () => {
  it.each([
    [
      "only a message",
      { message: "Saved" },
      { type: "success", text1: "Saved", visibilityTime: 6000 },
    ],
    [
      "nothing at all",
      undefined,
      { type: "success", text1: "No message", visibilityTime: 6000 },
    ],
    [
      "a type and a duration",
      { type: "error", message: "Nope", visibilityTime: 1500 },
      { type: "error", text1: "Nope", visibilityTime: 1500 },
    ],
  ])("with %s", (_case, options, expected) => {
    showSnackbar(options);
    expect(show).toHaveBeenCalledWith({
      ...expected,
      position: "bottom",
      bottomOffset: TOAST_BOTTOM_OFFSET,
    });
  });

  it("keeps its place above the bottom controls whatever the caller passes", () => {
    showSnackbar({
      message: "x",
      position: "top",
      bottomOffset: 5,
    } as Parameters<typeof showSnackbar>[0]);
    expect(show.mock.calls[0]?.[0]).toMatchObject({
      position: "bottom",
      bottomOffset: TOAST_BOTTOM_OFFSET,
    });
  });

  it("holds a toast raised before the host is drawn until it appears", () => {
    setToastHostMounted(false);
    showSnackbar({ type: "error", message: "Early" });
    expect(show).not.toHaveBeenCalled();
    setToastHostMounted(true);
    // Mounting alone releases the held toast, and exactly once.
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0]?.[0]).toMatchObject({ text1: "Early" });
  });
});
