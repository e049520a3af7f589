/*
 * Drives the confirm dialog through its provider as a screen would: a probe component takes the
 * handle from the hook, show() calls it, and the checks read the drawn dialog by text and test ID.
 * The provider is mounted afresh before each of its tests, so the dialog begins closed and a
 * handle is there before show() runs. The cases cover the defaults, the ways to close and which
 * action each one runs, and one dialog following another. The last block calls the hook with no
 * provider around it.
 */
import {
  act,
  fireEvent,
  render,
  renderHook,
  screen,
} from "@testing-library/react-native";

import {
  useConfirmModal,
  type ConfirmModalHandle,
  type ConfirmModalOptions,
} from "../ConfirmModalContext";
import { ConfirmModalProvider } from "../ConfirmModalProvider";

/**
 * Set again on each render of Grab. It is not cleared between tests; the next mount overwrites it.
 */
let handle: ConfirmModalHandle | undefined;

function Grab() {
  handle = useConfirmModal();
  return null;
}

function renderProvider() {
  render(
    <ConfirmModalProvider>
      <Grab />
    </ConfirmModalProvider>,
  );
}

/**
 * act flushes the state update, so the dialog is drawn by the time the next line looks for it.
 */
function show(options: ConfirmModalOptions) {
  act(() => handle?.show(options));
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const isOpen = () => screen.queryByTestId("confirm-modal") !== null;

describe("ConfirmModalProvider", () => {
  beforeEach(renderProvider);

  it("starts closed", () => {
    expect(isOpen()).toBe(false);
  });

  it("fills in the defaults around a message", () => {
    show({ message: "Delete this chat?" });
    expect(screen.getByText("Delete this chat?")).toBeOnTheScreen();
    expect(screen.getByTestId("confirm-modal-header")).toHaveTextContent(
      "Title",
    );
    expect(screen.getByTestId("confirm-modal-close")).toBeOnTheScreen();
    expect(screen.getByTestId("confirm-modal-cancel")).toHaveTextContent(
      "Cancel",
    );
    expect(screen.getByTestId("confirm-modal-confirm")).toHaveTextContent(
      "Confirm",
    );
  });

  it("reads 'Message' when no message is given", () => {
    show({ title: "Heads up" });
    expect(screen.getByText("Message")).toBeOnTheScreen();
  });

  // Null and the empty string both mean no title, unlike a left-out title, which reads "Title".
  it.each([null, ""])("drops header and close button for title %p", (title) => {
    show({ title, message: "Body" });
    expect(screen.getByText("Body")).toBeOnTheScreen();
    expect(screen.queryByTestId("confirm-modal-header")).toBeNull();
    expect(screen.queryByTestId("confirm-modal-close")).toBeNull();
  });

  it("draws empty labels as empty buttons", () => {
    // A key present with the value undefined is not the same as one left out: this label is empty
    // instead of "Cancel".
    show({ submitLabel: "", cancelLabel: undefined });
    expect(screen.getByTestId("confirm-modal-confirm")).toHaveTextContent("");
    expect(screen.getByTestId("confirm-modal-cancel")).toHaveTextContent("");
  });

  it("takes the defaults, not an earlier call's values, for left-out fields", () => {
    show({ title: "Rename", submitLabel: "Yes", cancelLabel: "No" });
    press("confirm-modal-cancel");
    // Only message is given, so "Rename", "Yes" and "No" from the first call must give way to the
    // defaults.
    show({ message: "Again" });
    expect(screen.getByTestId("confirm-modal-header")).toHaveTextContent(
      "Title",
    );
    expect(screen.getByTestId("confirm-modal-confirm")).toHaveTextContent(
      "Confirm",
    );
    expect(screen.getByTestId("confirm-modal-cancel")).toHaveTextContent(
      "Cancel",
    );
  });

  it.each([
    ["confirm-modal-confirm", "confirm"],
    ["confirm-modal-cancel", "cancel"],
  ])("%s closes the dialog and runs only its action", (testID, expected) => {
    // One shared list catches a wrong action as well as a second run: confirming must leave
    // exactly one entry, "confirm".
    const calls: string[] = [];
    show({
      onConfirm: () => calls.push("confirm"),
      onCancel: () => calls.push("cancel"),
    });
    press(testID);
    expect(isOpen()).toBe(false);
    expect(calls).toEqual([expected]);
  });

  // The dismissals are wrapped in functions because the table is built before anything is
  // rendered.
  it.each([
    ["the close button", () => press("confirm-modal-close")],
    ["a tap outside", () => press("confirm-modal-backdrop")],
    [
      "the system back action",
      () => fireEvent(screen.getByTestId("confirm-modal"), "requestClose"),
    ],
  ])("%s closes the dialog and runs neither action", (_, dismiss) => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    show({ title: "Leave?", onConfirm, onCancel });
    dismiss();
    expect(isOpen()).toBe(false);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });

  it("replaces an open dialog and runs only the second caller's action", () => {
    const first = jest.fn();
    const second = jest.fn();
    // The same mock serves both actions, so a replacement that counted as a cancel would be caught
    // too.
    show({ message: "First", onConfirm: first, onCancel: first });
    show({ message: "Second", onConfirm: second });
    expect(screen.queryByText("First")).toBeNull();
    expect(screen.getByText("Second")).toBeOnTheScreen();
    press("confirm-modal-confirm");
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  it("opens the next dialog when an action calls show", () => {
    const onConfirm = jest.fn();
    show({
      message: "Step one",
      // This show() runs during the press that closes step one, and that closing must not undo it.
      onConfirm: () => handle?.show({ message: "Step two", onConfirm }),
    });
    press("confirm-modal-confirm");
    expect(screen.getByText("Step two")).toBeOnTheScreen();
    press("confirm-modal-confirm");
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(isOpen()).toBe(false);
  });
});

describe("useConfirmModal", () => {
  it("yields nothing outside a provider", () => {
    const { result } = renderHook(() => useConfirmModal());
    expect(result.current).toBeUndefined();
  });
});
