/*
 * Tests the safe-area wrapper and the keyboard-aware scroll view without a device. Fixed insets
 * feed the first; for the second, keyboard events are emitted by hand, the focused input is a fake
 * with set coordinates, and the scroller's scrollTo is swapped for a shared mock. A scroll case
 * runs in order: render, set the scroll offset if needed, focus a field, then show the keyboard,
 * since the view measures at the moment the keyboard event arrives.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import type { ReactNode } from "react";
import {
  DeviceEventEmitter,
  ScrollView as PlainScrollView,
  StyleSheet,
  Text,
  TextInput,
  type HostInstance,
} from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { themes } from "../../theme";
import { SafeAreaContainer } from "../SafeAreaContainer";
import { ScrollView } from "../ScrollView";
import type { ScrollViewProps } from "../types";

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function withInsets(ui: ReactNode) {
  return <SafeAreaProvider initialMetrics={METRICS}>{ui}</SafeAreaProvider>;
}

function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe("SafeAreaContainer", () => {
  it("fills its parent on the screen background, padded by the bottom inset", () => {
    render(
      withInsets(
        <SafeAreaContainer testID="screen">
          <Text>Content</Text>
        </SafeAreaContainer>,
      ),
    );

    expect(screen.getByText("Content")).toBeOnTheScreen();
    expect(styleOf("screen")).toMatchObject({
      flex: 1,
      paddingBottom: 34,
      backgroundColor: themes.light.colors.background[900],
    });
  });

  it("lets the caller's style override its own", () => {
    render(
      withInsets(
        <SafeAreaContainer
          testID="screen"
          style={{ backgroundColor: "#000000", paddingBottom: 0 }}
        />,
      ),
    );

    // The caller's style comes last in the list, so even a padding of 0 replaces the inset's 34.
    expect(styleOf("screen")).toMatchObject({
      backgroundColor: "#000000",
      paddingBottom: 0,
    });
  });
});

describe("ScrollView", () => {
  const scrollTo = jest.fn();
  // A focused field at `y` (window coordinates), 40 units tall; `inside`
  // says whether it sits in the scroll view measured against.
  function focusField(y: number, inside = true) {
    const field = {
      // The view measures the field against itself first, and a failed measurement means the field
      // belongs elsewhere.
      measureLayout: (_: unknown, ok: () => void, fail: () => void) =>
        inside ? ok() : fail(),
      measureInWindow: (
        done: (x: number, y: number, w: number, h: number) => void,
      ) => done(0, y, 300, 40),
    };
    // Replaces React Native's global record of the focused input until restoreAllMocks runs after
    // the case.
    jest
      .spyOn(TextInput.State, "currentlyFocusedInput")
      .mockReturnValue(field as unknown as HostInstance);
  }
  // screenY is the keyboard's top edge and decides the scrolling; height sets just the extra room
  // at the end.
  function showKeyboard(screenY: number, height = 300) {
    act(() => {
      DeviceEventEmitter.emit("keyboardDidShow", {
        endCoordinates: { height, screenX: 0, screenY, width: 390 },
      });
    });
  }
  function renderScroll(props: ScrollViewProps = {}) {
    render(<ScrollView testID="scroll" {...props} />);
    const scroller = screen.UNSAFE_getByType(PlainScrollView).instance as {
      scrollTo: typeof scrollTo;
    };
    // Must follow the render, because the mock goes onto the mounted instance that the component's
    // ref points to.
    scroller.scrollTo = scrollTo;
  }
  const scrollBy = (y: number) =>
    fireEvent.scroll(screen.getByTestId("scroll"), {
      nativeEvent: { contentOffset: { x: 0, y } },
    });

  beforeEach(() => scrollTo.mockClear());
  afterEach(() => jest.restoreAllMocks());

  // The keyboard's top is at 544; a field at 600 ends at 640, and with 200
  // units of room reaches 296 past it.
  it.each([
    ["below the keyboard's top", 600, 0, 296],
    ["below it, the view already scrolled", 600, 50, 346],
    ["more than 200 units above it", 300, 0, undefined],
  ])(
    "with a focused field %s, scrolls only as far as 200 units above the keyboard need",
    (_, fieldY, scrolled, scrolledTo) => {
      renderScroll();
      // An earlier offset is added to the overlap: 50 + 296 gives 346. The field at 300 ends at
      // 340, and 340 + 200 - 544 is -4, so nothing scrolls.
      scrollBy(scrolled);
      focusField(fieldY);

      showKeyboard(544);

      if (scrolledTo === undefined) expect(scrollTo).not.toHaveBeenCalled();
      else
        expect(scrollTo).toHaveBeenCalledWith({
          y: scrolledTo,
          animated: true,
        });
    },
  );

  it("keeps the caller's room above the keyboard and leaves fields of other views alone", () => {
    renderScroll({ bottomOffset: 40 });
    focusField(600);
    showKeyboard(544);
    // 600 + 40 + 40 - 544 = 136, with the caller's 40 in place of the default room.
    expect(scrollTo).toHaveBeenCalledWith({ y: 136, animated: true });

    // Without this the first scroll would still count and fail the check below.
    scrollTo.mockClear();
    focusField(600, false);
    showKeyboard(544);
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it("has the keyboard's height of extra room at its end while the keyboard is up", () => {
    renderScroll();
    // Finds the spacer by its height of 300, showKeyboard's default; one view can match as several
    // tree nodes, so the check is for some rather than one.
    const room = () =>
      screen
        .getByTestId("scroll")
        .findAll(
          (node) => StyleSheet.flatten(node.props.style)?.height === 300,
        );
    expect(room()).toHaveLength(0);

    showKeyboard(544);
    expect(room()).not.toHaveLength(0);

    act(() => {
      // The hide handler ignores its event, so null will do.
      DeviceEventEmitter.emit("keyboardDidHide", null);
    });
    expect(room()).toHaveLength(0);
  });

  it("lets taps through, hides indicators and lets the caller's props override them", () => {
    render(
      <ScrollView
        testID="scroll"
        showsVerticalScrollIndicator
        contentContainerStyle={{ padding: 8 }}
      />,
    );
    const view = screen.getByTestId("scroll");

    expect(view.props).toMatchObject({
      keyboardShouldPersistTaps: "handled",
      showsVerticalScrollIndicator: true,
      showsHorizontalScrollIndicator: false,
    });
    expect(StyleSheet.flatten(view.props.style)).toMatchObject({ flex: 1 });
    expect(StyleSheet.flatten(view.props.contentContainerStyle)).toEqual({
      flexGrow: 1,
      padding: 8,
    });
  });
});
