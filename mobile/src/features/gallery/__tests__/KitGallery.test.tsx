/*
 * Renders the page inside the real theme and dialog providers and works it through testIDs, as a
 * user would. It checks the icon list against the icons module, the size and label of each icon,
 * the testID rule, and the dialog, loader and drop-down. Only the loader test swaps in fake
 * timers; the others run on real time.
 */
import {
  act,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from "@testing-library/react-native";
import type { ReactNode } from "react";
import { TextInput } from "react-native";
import type { ReactTestInstance } from "react-test-renderer";

import * as Icons from "@/assets/icons";
import { ConfirmModalProvider, ThemeProvider } from "@/components";

import { GALLERY_ICONS } from "../galleryIcons";
import { KitGallery, LOADER_SHOW_MS } from "../KitGallery";

function Kit({ children }: { children: ReactNode }) {
  return <ConfirmModalProvider>{children}</ConfirmModalProvider>;
}

function renderGallery() {
  render(
    <ThemeProvider>
      <Kit>
        <KitGallery />
      </Kit>
    </ThemeProvider>,
  );
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

function sizeOf(svg: ReactTestInstance) {
  return { width: svg.props.width, height: svg.props.height };
}

describe("KitGallery", () => {
  it("lists every icon the icons module exports, once", () => {
    const exported = Object.values(Icons);
    const shown = GALLERY_ICONS.map((entry) => entry.Icon);
    // A set drops repeats, so its size falls below the list's length when an icon is listed twice.
    expect(new Set(shown).size).toBe(shown.length);
    // Sets compare without regard to order, and this fails both for an icon missing from the
    // gallery and for one the module does not export.
    expect(new Set(shown)).toEqual(new Set(exported));
  });

  it("draws each icon at its natural size over its registry name", () => {
    // Measures each icon alone, with no props, as the reference. Unmounting in between keeps one
    // icon's tree out of the next lookup.
    const natural = GALLERY_ICONS.map(({ name, Icon }) => {
      const { unmount } = render(<Icon />);
      const size = sizeOf(screen.getByTestId(name));
      unmount();
      return { name, ...size };
    });

    renderGallery();
    expect(screen.getByTestId("screen-KitGallery")).toBeOnTheScreen();
    const drawn = GALLERY_ICONS.map(({ name }) => {
      // The search stays within the cell because some icons are drawn twice on the page: the
      // header sample also shows `arrow-back` and `settings`.
      const cell = within(screen.getByTestId(`gallery-icon-${name}`));
      // The label must be the name the icon itself carries.
      cell.getByText(name);
      return { name, ...sizeOf(cell.getByTestId(name)) };
    });
    expect(drawn).toEqual(natural);
  });

  it("gives every tappable element and input a gallery testID", () => {
    renderGallery();
    // Only host elements, whose type is a string, are checked; the components around them can
    // carry the same props without being what the user touches.
    const interactive = screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.type === "string" &&
        (node.props.onResponderRelease !== undefined ||
          node.props.onChangeText !== undefined ||
          node.props.editable !== undefined),
    );
    const inputs = screen.UNSAFE_getAllByType(TextInput);
    expect(inputs.length).toBeGreaterThan(0);
    // Together with the check above, this stops the test from passing on an empty search that
    // found nothing to press.
    expect(interactive.length).toBeGreaterThan(inputs.length);
    // `String` turns a missing testID into "undefined", which fails the prefix check below and is
    // listed in the failure.
    const ids = [...interactive, ...inputs].map((node) =>
      String(node.props.testID),
    );
    expect(ids.filter((id) => !id.startsWith("gallery-"))).toEqual([]);
    for (const id of [
      "gallery-confirm",
      "gallery-dropdown",
      "gallery-loader",
    ]) {
      expect(ids).toContain(id);
    }
  });

  it.each([
    ["confirm-modal-confirm", "Answer: confirmed"],
    ["confirm-modal-cancel", "Answer: cancelled"],
  ])("opens the confirmation dialog; %s reports %s", (button, answer) => {
    renderGallery();
    expect(screen.queryByTestId("confirm-modal")).toBeNull();

    press("gallery-confirm");
    expect(screen.getByTestId("confirm-modal")).toBeOnTheScreen();
    expect(screen.getByText("Delete this chat?")).toBeOnTheScreen();

    press(button);
    expect(screen.queryByTestId("confirm-modal")).toBeNull();
    expect(screen.getByTestId("gallery-confirm-answer")).toHaveTextContent(
      answer,
    );
  });

  describe("with fake timers", () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it("shows the loader briefly", () => {
      renderGallery();
      expect(screen.queryByTestId("gallery-loader-overlay")).toBeNull();

      press("gallery-loader");
      expect(screen.getByTestId("gallery-loader-overlay")).toBeOnTheScreen();

      // One millisecond short of the limit, so hiding too early fails here and hiding too late
      // fails after the last step. `act` lets the timer's state change render before the check.
      act(() => jest.advanceTimersByTime(LOADER_SHOW_MS - 1));
      expect(screen.getByTestId("gallery-loader-overlay")).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByTestId("gallery-loader-overlay")).toBeNull();
    });
  });

  // Drawn in the field, heard as the trigger's name.
  function expectTrigger(label: string) {
    expect(
      screen.getByTestId("gallery-dropdown-field", {
        includeHiddenElements: true,
      }),
    ).toHaveProp("value", label);
    expect(screen.getByTestId("gallery-dropdown")).toHaveAccessibleName(label);
  }

  it("puts the picked drop-down option in its trigger", async () => {
    renderGallery();
    expectTrigger("French");
    press("gallery-dropdown");
    // Options are numbered from zero, so 2 is the third language, Japanese.
    press("gallery-dropdown-option-2");
    // The sheet slides away before its layer goes.
    await waitFor(() =>
      expect(
        screen.queryByTestId("gallery-dropdown-sheet"),
      ).not.toBeOnTheScreen(),
    );
    expectTrigger("Japanese");
  });
});
