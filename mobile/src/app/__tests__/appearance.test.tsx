/*
 * Checks how the chosen appearance and the device's scheme become a theme, first in themeNameFor
 * alone, then through the settings row, the real store and AppearanceTheme together. The device's
 * scheme is a mock, while a probe beside the row shows the theme in force.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import {
  fireEvent,
  render,
  screen,
  waitFor,
} from "@testing-library/react-native";
import { Text } from "react-native";
import { Provider } from "react-redux";

import { AppearanceTheme } from "@/app/AppearanceTheme";
import { useColorScheme } from "@/app/hooks/useColorScheme";
import { useTheme } from "@/components/theme";
import { AppearanceRow } from "@/features/settings/AppearanceRow";
import { setAppearance, themeNameFor } from "@/store";
import { store } from "@/store/store";

// Jest hoists this above the imports, so AppearanceTheme reads the mocked scheme too.
jest.mock("@/app/hooks/useColorScheme", () => ({
  useColorScheme: jest.fn(() => "light"),
}));
const device = jest.mocked(useColorScheme);

function ThemeProbe() {
  const theme = useTheme();
  return (
    <Text testID="probe" style={{ color: theme.colors.gray[900] }}>
      {theme.name}
    </Text>
  );
}

function renderRow() {
  return render(
    <Provider store={store}>
      <AppearanceTheme>
        <ThemeProbe />
        <AppearanceRow />
      </AppearanceTheme>
    </Provider>,
  );
}

/**
 * Opens the row's options and picks one by position: 1 is Dark, 2 is System.
 */
async function choose(index: number) {
  // The row lets one press through per half second.
  jest.spyOn(Date, "now").mockReturnValue(Date.now() + 60_000 * ++presses);
  fireEvent.press(screen.getByTestId("settings-appearance"));
  fireEvent.press(
    await screen.findByTestId(`settings-appearance-option-${index}`),
  );
}

/**
 * Never reset, so each press moves the clock further. In one test the first press lands a minute
 * ahead of real time, and the second adds two minutes to that mocked time, three in all.
 */
let presses = 0;
afterEach(() => jest.restoreAllMocks());
// The store is shared by the whole file, so one test's choice would otherwise carry into the next.
beforeEach(() => {
  device.mockReturnValue("light");
  store.dispatch(setAppearance("light"));
});

describe("themeNameFor", () => {
  // Columns are the stored appearance, the device's scheme and the expected theme. An explicit
  // choice ignores the device; System without a known scheme gives light.
  it.each([
    ["light", "dark", "light"],
    ["dark", "light", "dark"],
    ["dark", null, "dark"],
    ["system", "dark", "dark"],
    ["system", "light", "light"],
    ["system", null, "light"],
    ["system", undefined, "light"],
    // a stored value the app does not know keeps the first-launch look
    ["sepia", "dark", "light"],
    [undefined, "dark", "light"],
  ] as const)("%s on a %s device gives %s", (appearance, scheme, theme) => {
    expect(themeNameFor(appearance, scheme)).toBe(theme);
  });
});

describe("the appearance row", () => {
  it("starts light, even on a dark device", () => {
    device.mockReturnValue("dark");
    renderRow();
    expect(screen.getByTestId("probe")).toHaveTextContent("light");
    expect(screen.getByTestId("settings-appearance-current")).toHaveTextContent(
      "Light",
    );
  });

  it("Dark turns the app dark; System follows the device as it changes", async () => {
    const { rerender } = renderRow();
    await choose(1);
    await waitFor(() =>
      expect(screen.getByTestId("probe")).toHaveTextContent("dark"),
    );
    expect(screen.getByTestId("settings-appearance-current")).toHaveTextContent(
      "Dark",
    );

    await choose(2);
    await waitFor(() =>
      expect(
        screen.getByTestId("settings-appearance-current"),
      ).toHaveTextContent("System"),
    );
    // The device is still light, so leaving Dark for System turns the app light again.
    expect(screen.getByTestId("probe")).toHaveTextContent("light");

    // Changing the mock notifies no one; the rerender makes the hook read it again, with System
    // still chosen in the store.
    device.mockReturnValue("dark");
    rerender(
      <Provider store={store}>
        <AppearanceTheme>
          <ThemeProbe />
          <AppearanceRow />
        </AppearanceTheme>
      </Provider>,
    );
    expect(screen.getByTestId("probe")).toHaveTextContent("dark");
  });

  it("keeps the choice in the persisted store", async () => {
    renderRow();
    await choose(1);
    // The store writes every change at once.
    await waitFor(async () =>
      expect(await AsyncStorage.getItem("persist:appearance")).toContain(
        "dark",
      ),
    );
    const saved = await AsyncStorage.getItem("persist:appearance");
    // Each field is serialised on its own before the whole record is, so one parse leaves the
    // value as JSON text with its inner quotes.
    expect(JSON.parse(saved ?? "{}")).toMatchObject({ appearance: '"dark"' });
  });
});
