/*
 * Runs the Keyboard screen with its own status hooks on top of a mocked native storage module. A
 * test sets the text that `getItem` returns, then triggers another read by visiting the guide and
 * coming back or by sending an app state change, and checks which band is shown. Reads are counted
 * as well, because a state that stays the same does not prove that storage was consulted.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  useNavigation,
} from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import {
  act,
  fireEvent,
  render,
  screen,
  waitFor,
} from "@testing-library/react-native";
import { AppState, Linking, Pressable, Text } from "react-native";
import SharedGroupPreferences from "react-native-shared-group-preferences";

import "@/i18n";

import { Keyboard } from "../Keyboard";
import { waitUntilGone } from "@/test/gone";

// Jest hoists this call above the imports, so the factory builds its own functions. `__esModule`
// makes the default import resolve to the `default` object.
jest.mock("react-native-shared-group-preferences", () => ({
  __esModule: true,
  default: { getItem: jest.fn(), setItem: jest.fn(() => Promise.resolve()) },
}));

const getItem = (SharedGroupPreferences as unknown as { getItem: jest.Mock })
  .getItem;

type Routes = { Keyboard: undefined; KBSetupGuide: undefined };
const Stack = createNativeStackNavigator<Routes>();
const navigationRef = createNavigationContainerRef<Routes>();

/**
 * Carries the real guide's test ID, so the navigation tests can find it without rendering the
 * pager.
 */
function GuideStub() {
  const navigation = useNavigation();
  return (
    <Pressable testID="screen-KBSetupGuide" onPress={navigation.goBack}>
      <Text>guide</Text>
    </Pressable>
  );
}

function renderKeyboard() {
  return render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator>
        <Stack.Screen name="Keyboard" component={Keyboard} />
        <Stack.Screen name="KBSetupGuide" component={GuideStub} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

// The stored JSON text of the extension's entry, as the native module
// hands it over (null for a missing entry).
function storeEntry(text: string | null) {
  // The value holds for later calls too, so repeated reads see the same text until a test replaces
  // it.
  getItem.mockResolvedValue(text);
}

/**
 * Filters by key, so reads of other shared entries do not change the count.
 */
function reads() {
  return getItem.mock.calls.filter(([key]) => key === "keyboard").length;
}

/**
 * Waits for the band first, as the status arrives asynchronously; the remaining checks can then
 * query at once. The absent setup link rules out a mix of both states.
 */
async function expectRunning() {
  expect(await screen.findByTestId("keyboard-status-running")).toBeTruthy();
  expect(screen.getByText("Up and running")).toBeTruthy();
  expect(screen.getByTestId("correct")).toBeTruthy();
  expect(screen.queryByTestId("keyboard-finish-setup")).toBeNull();
  expect(
    screen.getByText(
      "Now you’ll get suggestions as you write with the Lumeno Keyboard in other apps and on website",
    ),
  ).toBeTruthy();
}

/**
 * A first read that yields nothing also leaves this state showing, so passing here does not show
 * that a read took place.
 */
async function expectPending() {
  expect(await screen.findByTestId("keyboard-status-pending")).toBeTruthy();
  expect(screen.getByText("Can’t check text")).toBeTruthy();
  expect(screen.getByText("Finish Setup")).toBeTruthy();
  expect(screen.queryByTestId("correct")).toBeNull();
  expect(
    screen.getByText(
      "The Lumeno Keyboard is not installed yet. Please allow full access.",
    ),
  ).toBeTruthy();
}

// Through the navigator, as the press guard would drop a second quick tap.
async function leaveForGuideAndReturn() {
  act(() => navigationRef.navigate("KBSetupGuide"));
  await screen.findByTestId("screen-KBSetupGuide");
  act(() => navigationRef.goBack());
  // Coming back into focus is what triggers the next read; waiting for the stub to go lets the
  // transition finish first.
  await waitUntilGone(
    () => screen.queryByTestId("screen-KBSetupGuide"),
    "screen-KBSetupGuide",
  );
}

/**
 * Takes the newest "change" handler, since the screen subscribes again after a return and earlier
 * handlers belong to removed subscriptions.
 */
function appStateListener(): (state: string) => void {
  const calls = jest.mocked(AppState.addEventListener).mock.calls;
  const last = calls.filter(([type]) => type === "change").at(-1);
  if (!last) throw new Error("no AppState listener");
  return last[1] as (state: string) => void;
}

beforeEach(() => {
  // A reset also drops the value set by the previous test. The other two mocks are only cleared,
  // which keeps their implementations.
  getItem.mockReset();
  jest.mocked(AppState.addEventListener).mockClear();
  jest.mocked(Linking.openSettings).mockClear();
});

describe("the status read", () => {
  // What counts is the decoded value, not the text: "0" is a truthy string but decodes to the
  // number 0, so it shows pending. The text "null" is a stored value and also means pending,
  // unlike a missing entry, which changes nothing.
  it.each([
    ["true", "running"],
    ['"installed"', "running"],
    ["{}", "running"],
    ["false", "pending"],
    ["0", "pending"],
    ["null", "pending"],
    ['""', "pending"],
  ])("entry %s shows %s", async (text, status) => {
    // Start from the other state, so the read is seen to change it.
    storeEntry(status === "running" ? "false" : "true");
    renderKeyboard();
    await (status === "running" ? expectPending() : expectRunning());

    storeEntry(text);
    await leaveForGuideAndReturn();
    await (status === "running" ? expectRunning() : expectPending());
  });

  // Each case fails differently: nothing stored, a rejected read, and text that `JSON.parse`
  // refuses. They are tried against pending first and then against running, so falling back to a
  // fixed state would be caught.
  it.each([
    ["no entry", () => getItem.mockResolvedValue(null)],
    ["an unreadable group", () => getItem.mockRejectedValue(new Error("no"))],
    ["text that is not JSON", () => getItem.mockResolvedValue("{tru")],
  ])("%s keeps the state shown", async (_case, failRead) => {
    failRead();
    renderKeyboard();
    await waitFor(() => expect(reads()).toBe(1));
    await expectPending();

    storeEntry("true");
    await leaveForGuideAndReturn();
    await expectRunning();

    failRead();
    await leaveForGuideAndReturn();
    // The third read follows the mount and the first return. Without the count, the running band
    // could simply be left over from before.
    await waitFor(() => expect(reads()).toBe(3));
    await expectRunning();
  });
});

describe("reading again", () => {
  it("reads on each return to the screen", async () => {
    storeEntry(null);
    renderKeyboard();
    await waitFor(() => expect(reads()).toBe(1));
    await leaveForGuideAndReturn();
    await waitFor(() => expect(reads()).toBe(2));
  });

  it("reads when the app comes back to the foreground, only while in front", async () => {
    storeEntry("false");
    renderKeyboard();
    await expectPending();
    expect(reads()).toBe(1);

    storeEntry("true");
    act(() => appStateListener()("background"));
    // Going to the background must not read; the second read comes with "active".
    expect(reads()).toBe(1);
    act(() => appStateListener()("active"));
    await expectRunning();
    expect(reads()).toBe(2);

    // With the guide in front the Keyboard tab does not listen.
    act(() => navigationRef.navigate("KBSetupGuide"));
    await screen.findByTestId("screen-KBSetupGuide");
    const listeners = jest.mocked(AppState.addEventListener).mock.results;
    const subscription = listeners.at(-1)?.value as { remove: jest.Mock };
    // Leaving the screen has to end the subscription, or the covered screen would go on reading at
    // each return to the app.
    expect(subscription.remove).toHaveBeenCalled();
  });
});

describe("links", () => {
  it("Finish Setup opens the app's page in the system settings", async () => {
    storeEntry("false");
    renderKeyboard();
    await expectPending();
    fireEvent.press(screen.getByTestId("keyboard-finish-setup"));
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);
  });

  it("How to setup keyboard? opens the guide", async () => {
    storeEntry(null);
    renderKeyboard();
    // The link is drawn in both states, so the stored value plays no part here.
    fireEvent.press(await screen.findByText("How to setup keyboard?"));
    expect(await screen.findByTestId("screen-KBSetupGuide")).toBeTruthy();
  });
});
