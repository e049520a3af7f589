/*
 * Steps the browser's toast host through its delayed start by hand: the mocked whenIdle and
 * loadLater store their callbacks, and the tests call idle first and arrive second. Toasts come in
 * through the shared queue, before or after the library is there.
 */
import { act, render, screen } from "@testing-library/react-native";

// The browser's host gets the toast library from the later file once the
// page is idle; here both steps are held until the test lets them go.
let idle: () => void = () => undefined;
let arrive: () => void = () => undefined;
jest.mock("../web/loadLater", () => ({
  whenIdle: (run: () => void) => {
    idle = run;
    return () => undefined;
  },
  loadLater: () =>
    new Promise((resolve) => {
      // Set only when loadLater is called, so arrive has to follow idle; before that it is still
      // the no-op or an earlier test's resolver.
      arrive = () =>
        resolve({
          Toast: jest.requireActual("react-native-toast-message").default,
          ThemedToast: jest.requireActual("../ThemedToast").ThemedToast,
        });
    }),
}));

import { ToastHost } from "../ToastHost.web";
import { setToastHostMounted, showSnackbar } from "../toastQueue";

// The mounted flag lives in the queue module and outlasts a test.
afterEach(() => setToastHostMounted(false));

describe("the browser's toast host", () => {
  it("shows a toast raised before the library arrived, once it is in", async () => {
    showSnackbar({ type: "error", message: "Could not register" });
    render(<ToastHost />);
    expect(screen.queryByText("Could not register")).toBeNull();

    await act(async () => idle());
    expect(screen.queryByText("Could not register")).toBeNull();
    await act(async () => arrive());

    expect(await screen.findByText("Could not register")).toBeTruthy();
  });

  it("shows later toasts straight away once drawn", async () => {
    render(<ToastHost />);
    await act(async () => idle());
    await act(async () => arrive());
    await act(async () => showSnackbar({ message: "Copied" }));
    expect(await screen.findByText("Copied")).toBeTruthy();
  });
});
