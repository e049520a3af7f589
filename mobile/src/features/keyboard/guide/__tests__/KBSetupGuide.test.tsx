/*
 * Tests the guide at two levels: stepFromOffset as a plain function, then the whole screen inside
 * a real stack navigator with fake timers. The screen tests mount it with renderGuide, report the
 * end of a swipe with settleAt and read the indicator back with shownStep. They look for
 * translated sentences, not keys, which is why `@/i18n` is imported for its effect alone.
 */
import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import {
  act,
  fireEvent,
  render,
  screen,
  within,
} from "@testing-library/react-native";
import { Dimensions, Linking, StyleSheet, Text } from "react-native";

import "@/i18n";
import { markerOffset } from "@/components/indicators/stepGeometry";

import { KBSetupGuide } from "../KBSetupGuide";
import { stepFromOffset } from "../stepFromOffset";

/**
 * Swipes are given as multiples of this width, so the tests count on a page being as wide as the
 * window.
 */
const WIDTH = Dimensions.get("window").width;
const Stack = createNativeStackNavigator();

function Home() {
  return <Text testID="screen-Keyboard">home</Text>;
}

/**
 * Starts on the second route with Keyboard beneath it, so that the back button has a screen to
 * return to.
 */
function renderGuide() {
  return render(
    <NavigationContainer
      initialState={{
        index: 1,
        routes: [{ name: "Keyboard" }, { name: "KBSetupGuide" }],
      }}
    >
      <Stack.Navigator>
        <Stack.Screen name="Keyboard" component={Home} />
        <Stack.Screen
          name="KBSetupGuide"
          component={KBSetupGuide}
          options={{ headerShown: false }}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Sends only the event that ends a scroll, with no drag before it. Running the timers needs the
 * fake ones set in beforeEach, and `act` applies the state updates they cause before the next
 * assertion.
 */
function settleAt(offset: number) {
  fireEvent(screen.getByTestId("guide-pager"), "momentumScrollEnd", {
    nativeEvent: { contentOffset: { x: offset, y: 0 } },
  });
  // The list redraws its cells from a timer after a scroll.
  act(() => jest.runOnlyPendingTimers());
}

/**
 * Turns the marker's `left` back into a step by trying markerOffset for each one. The match is
 * exact, so a marker resting between two steps gives -1 and fails the test.
 */
function shownStep(): number {
  const style = StyleSheet.flatten(
    screen.getByTestId("guide-steps-marker").props.style,
  ) as { left: number };
  return (
    [0, 1, 2, 3, 4].find((step) => markerOffset(step) === style.left) ?? -1
  );
}

describe("stepFromOffset", () => {
  // Offsets are in pages of 390 points: 0.5 is 195, which Math.round takes up to page 1, while
  // 0.49 stays on 0. At 4.45 rounding alone gives 4; 7 and -0.8 (rounded to -1) need the clamp to
  // reach 4 and 0.
  it.each([
    ["at rest on the first page", 0, 0],
    ["short of half a page", 0.49, 0],
    ["at half a page", 0.5, 1],
    ["between pages 2 and 3", 1.6, 2],
    ["on the last page", 4, 4],
    ["past the last page", 4.45, 4],
    ["far past the last page", 7, 4],
    ["before the first page", -0.8, 0],
  ])("%s", (_case, pages, step) => {
    expect(stepFromOffset(pages * 390, 390, 5)).toBe(step);
  });

  // Rounding and clamping cannot handle these: 300 / 0 is Infinity, which would clamp to the last
  // page, and NaN would pass through Math.min and Math.max unchanged. The check at the top of the
  // function answers 0 first.
  it.each([
    ["no width", 300, 0],
    ["no offset reading", Number.NaN, 390],
  ])("gives the first page with %s", (_case, offset, width) => {
    expect(stepFromOffset(offset, width, 5)).toBe(0);
  });
});

describe("KBSetupGuide", () => {
  // Fake timers must be in place before the guide renders, and the mock's calls are cleared so
  // that the count of one in the settings test holds in any order of tests.
  beforeEach(() => {
    jest.useFakeTimers();
    jest.mocked(Linking.openSettings).mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it("shows the five pages with their instructions", () => {
    renderGuide();
    expect(screen.getByText("Set Up Lumeno Keyboard")).toBeTruthy();
    for (const [page, row, info] of [
      [1, "General", "Open Settings App and click on General tab"],
      [2, "Keyboards", "Select add new Keyboards"],
      [3, "Add New Keyboard...", "Select add new Keyboards"],
      [
        4,
        "Lumeno Keyboard",
        "Go to Third Party Keyboards and select Lumeno Keyboard",
      ],
    ] as const) {
      // The search stays within one page because texts repeat: pages 2 and 3 share an instruction
      // and "Lumeno Keyboard" is a row on both 4 and 5, and getByText throws on more than one
      // match.
      const shown = within(screen.getByTestId(`guide-page-${page}`));
      expect(shown.getByText(row)).toBeTruthy();
      expect(shown.getByText(info)).toBeTruthy();
      expect(shown.getByTestId("pointer-up")).toBeTruthy();
    }
    const last = within(screen.getByTestId("guide-page-5"));
    expect(last.getByText("Allow Full Access")).toBeTruthy();
    expect(last.queryByTestId("pointer-up")).toBeNull();
    // Its switches are pictures named after their rows, not controls.
    expect(
      last.getAllByRole("image").map((node) => node.props.accessibilityLabel),
    ).toEqual(["Lumeno Keyboard", "Allow Full Access"]);
    expect(last.queryAllByRole("switch")).toHaveLength(0);
  });

  // Goes forward, back and forward again: 1.6 pages rests on step 2, 0.4 on step 0 and 4.3 on step
  // 4.
  it("moves the indicator to the page a swipe rests on, up to the last", () => {
    renderGuide();
    expect(shownStep()).toBe(0);
    settleAt(WIDTH * 1.6);
    expect(shownStep()).toBe(2);
    settleAt(WIDTH * 0.4);
    expect(shownStep()).toBe(0);
    settleAt(WIDTH * 4.3);
    expect(shownStep()).toBe(4);
  });

  it("opens the Full Access sheet without changing the step", async () => {
    renderGuide();
    // Leaves the first step beforehand, so a guide that started over when the sheet opened would
    // show 0, not 3.
    settleAt(WIDTH * 3);
    expect(screen.queryByTestId("info-modal")).toBeNull();

    fireEvent.press(screen.getByText("What is Full Access?"));

    const sheet = within(await screen.findByTestId("info-modal"));
    expect(sheet.getByText("What is Full Access?")).toBeTruthy();
    expect(
      sheet.getByText(/^Granting Full Access means allowing the keyboard/),
    ).toBeTruthy();
    expect(shownStep()).toBe(3);
  });

  it("Add Lumeno Keyboard opens the system settings and keeps the page", () => {
    renderGuide();
    settleAt(WIDTH);
    fireEvent.press(screen.getByTestId("guide-add-keyboard"));
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);
    expect(shownStep()).toBe(1);
  });

  it("the back button returns to the previous screen", async () => {
    renderGuide();
    fireEvent.press(screen.getByTestId("guide-back"));
    expect(await screen.findByTestId("screen-Keyboard")).toBeTruthy();
  });
});
