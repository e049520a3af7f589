/*
 * Drives the Settings screen with the app's own store and translations inside a stack navigator,
 * while the review module, the shared storage, the device's languages and the backend are
 * replaced. A typical test renders the screen, presses a row and waits for the effect: a changed
 * language, an opened store page, a share call or a pushed route. The rule for which languages are
 * offered is also checked directly, without a screen. The UI language is shared by all tests, so
 * it goes back to English after each one.
 */
import { ROUTES } from "@lumeno/contract/routes";
import { NavigationContainer, useRoute } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import {
  act,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from "@testing-library/react-native";
import * as StoreReview from "expo-store-review";
import { Linking, Share, Text } from "react-native";
import SharedGroupPreferences from "react-native-shared-group-preferences";
import { Provider } from "react-redux";

import { getAppVersionDetails } from "@/api/operations";
import { storage } from "@/app/storage";
import { i18n } from "@/i18n";
import { store } from "@/store/store";
import { waitUntilGone } from "@/test/gone";
import { backend, withFakeBackend } from "@/test/harness";

import { pickerLanguages } from "../languageOptions";
import { Settings } from "../Settings";

jest.mock("expo-store-review", () => ({
  isAvailableAsync: jest.fn(),
  requestReview: jest.fn(),
}));
jest.mock("react-native-shared-group-preferences", () => ({
  __esModule: true,
  default: { getItem: jest.fn(), setItem: jest.fn(() => Promise.resolve()) },
}));
// The device's languages, most wanted first; English unless a test says.
const mockDeviceLanguages = jest.fn(() => ["en-US"]);
jest.mock("@/i18n/preferredLanguages", () => ({
  // The arrow delays the lookup until the function is called. Jest hoists `jest.mock` above the
  // imports, so a factory naming `mockDeviceLanguages` directly could read the constant before it
  // is set; the `mock` prefix is what lets the factory refer to an outside variable.
  preferredLanguageTags: () => mockDeviceLanguages(),
}));

const review = jest.mocked(StoreReview);
/**
 * The import still has the real module's type, so the cast through `unknown` is needed to reach
 * the mock's call records.
 */
const sharedSetItem = (
  SharedGroupPreferences as unknown as { setItem: jest.Mock }
).setItem;
const Stack = createNativeStackNavigator();

/**
 * Takes the legal screen's place and prints its route parameters as JSON, so a test can compare
 * exactly what a row pushed without loading a page.
 */
function LegalStub() {
  const { params } = useRoute();
  return <Text testID="screen-LegalInfo">{JSON.stringify(params)}</Text>;
}

function renderSettings() {
  return render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Settings" component={Settings} />
          <Stack.Screen name="LegalInfo" component={LegalStub} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

// The sheet's rows, in order, with the marked ones.
function sheetOptions(): { titles: string[]; marked: string[] } {
  const titles: string[] = [];
  const marked: string[] = [];
  // Walks the option ids from 0 up to the first one missing, so the rows must be numbered without
  // gaps. With no row 0 both lists come back empty.
  for (let index = 0; ; index++) {
    const row = screen.queryByTestId(`settings-language-option-${index}`);
    if (row === null) return { titles, marked };
    // `getByText` throws on no match and on several, so a row may hold just one non-empty text; a
    // mark drawn as text would break this.
    const title = within(row).getByText(/./).props.children as string;
    titles.push(title);
    if (
      screen.queryByTestId(`settings-language-option-${index}-selected`) !==
      null
    )
      marked.push(title);
  }
}

withFakeBackend();
afterEach(async () => {
  // An implementation set by a test stays until it is replaced. Without this line a French device
  // from one test would put French into the next one's sheet.
  mockDeviceLanguages.mockImplementation(() => ["en-US"]);
  await act(() => i18n.changeLanguage("en"));
});

describe("the language row", () => {
  it("is one control: its face holds no second, disabled one", () => {
    renderSettings();
    const row = screen.getByTestId("settings-language");
    expect(row).toHaveAccessibleName(/Change Language/);
    // The query may return the row itself, so it is filtered out; whatever is left would be a
    // button nested inside the row.
    const inner = within(row)
      .queryAllByRole("button")
      .filter((control) => control !== row);
    expect(inner).toHaveLength(0);
    expect(within(row).getByTestId("settings-language-face")).not.toHaveProp(
      "accessibilityRole",
      "button",
    );
  });

  it("shows and marks the current language", async () => {
    renderSettings();
    expect(screen.getByTestId("settings-language-current")).toHaveTextContent(
      "English",
    );
    fireEvent.press(screen.getByTestId("settings-language"));
    expect(await screen.findByTestId("settings-language-sheet")).toBeTruthy();
    // A device without French is not offered it.
    expect(sheetOptions()).toEqual({
      titles: ["English", "Japanese", "Chinese"],
      marked: ["English"],
    });
  });

  it("with French from detection offers French, shows and marks it", async () => {
    mockDeviceLanguages.mockImplementation(() => ["fr-FR"]);
    await act(() => i18n.changeLanguage("fr"));
    renderSettings();
    expect(screen.getByText("Changer de langue")).toBeTruthy();
    expect(screen.getByTestId("settings-language-current")).toHaveTextContent(
      "Français",
    );
    fireEvent.press(screen.getByTestId("settings-language"));
    await screen.findByTestId("settings-language-sheet");
    // The order is that of the language codes en, fr, ja, zh, not of the translated titles.
    expect(sheetOptions()).toEqual({
      titles: ["Anglais", "Français", "Japonais", "Chinois"],
      marked: ["Français"],
    });
  });

  it("French can be chosen back after switching to English", async () => {
    mockDeviceLanguages.mockImplementation(() => ["fr-CA", "en-CA"]);
    await act(() => i18n.changeLanguage("fr"));
    const first = renderSettings();
    fireEvent.press(screen.getByTestId("settings-language"));
    // Option 0 is English in either form of the list, with French or without.
    fireEvent.press(await screen.findByTestId("settings-language-option-0"));
    await waitFor(() => expect(i18n.language).toBe("en"));
    await waitUntilGone(
      () => screen.queryByTestId("settings-language-sheet"),
      "the language sheet",
    );

    // Settings opened again, in English now.
    first.unmount();
    renderSettings();
    fireEvent.press(screen.getByTestId("settings-language"));
    await screen.findByTestId("settings-language-sheet");
    // French stays on offer although the UI is English now, because the device's list still names
    // fr-CA.
    expect(sheetOptions()).toEqual({
      titles: ["English", "French", "Japanese", "Chinese"],
      marked: ["English"],
    });
    fireEvent.press(screen.getByTestId("settings-language-option-1"));
    await waitFor(() => expect(i18n.language).toBe("fr"));
    expect(storage.getString("language")).toBe("fr");
    expect(screen.getByTestId("settings-language-current")).toHaveTextContent(
      "Français",
    );
  });

  it("choosing Japanese switches every text, stores it and sends it", async () => {
    renderSettings();
    fireEvent.press(screen.getByTestId("settings-language"));
    // This device has no French, so option 1 is Japanese; with French on offer, option 1 would be
    // French and Japanese would move to 2.
    fireEvent.press(await screen.findByTestId("settings-language-option-1"));

    await waitFor(() => expect(i18n.language).toBe("ja"));
    // The sheet, titled like the row, closes after the choice.
    await waitUntilGone(
      () => screen.queryByTestId("settings-language-sheet"),
      "the language sheet",
    );
    const japanese = i18n.getFixedT("ja");
    // `getByText` fails when a text appears twice, and the open sheet repeats the row's title as
    // its heading, so this loop has to run after the sheet is gone.
    for (const key of [
      "settings.changeLanguage",
      "settings.rate",
      "settings.share",
      "settings.terms",
      "settings.privacy",
    ]) {
      expect(screen.getByText(japanese(key))).toBeTruthy();
    }
    expect(screen.queryByText("Rate Us")).toBeNull();
    expect(screen.getByTestId("settings-language-current")).toHaveTextContent(
      japanese("app.language.ja"),
    );
    expect(screen.getByTestId("settings-version")).toHaveTextContent(
      `${japanese("settings.version")} 1.0.0 (1)`,
    );
    expect(storage.getString("language")).toBe("ja");
    // Shared with the keyboard extension as JSON text.
    expect(sharedSetItem).toHaveBeenCalledWith(
      "language",
      '"ja"',
      "group.app.lumeno",
    );

    // The version request is made only to look at its headers: the latest request the backend saw
    // must carry the new language.
    backend.answer(ROUTES.versionDetails, { error: false, data: {} });
    await getAppVersionDetails();
    expect(backend.seen.at(-1)?.headers.get("language")).toBe("ja");
  });
});

describe("the languages the picker offers", () => {
  // French is offered when the UI language is French or a device tag is, wherever that tag stands
  // in the list. " fr-CH " counts despite its blanks, while "fur-IT" does not, so a match on the
  // first two letters would be wrong. When offered, it takes the second place.
  it.each([
    ["an English device", "en", ["en-US"], false],
    ["no device languages", "en", [], false],
    ["a device preferring French", "en", ["fr-FR", "en-GB"], true],
    ["French further down the device's list", "ja", ["ja-JP", "fr"], true],
    ["a UI in French on an English device", "fr", ["en-US"], true],
    ["a French region tag with blanks", "en", [" fr-CH "], true],
    ["a language merely starting with fr", "en", ["fur-IT", "fy"], false],
  ])("%s", (_case, current, preferred, french) => {
    expect(pickerLanguages(current, preferred)).toEqual(
      french ? ["en", "fr", "ja", "zh"] : ["en", "ja", "zh"],
    );
  });
});

describe("Rate Us", () => {
  const STORE_PAGE =
    "https://apps.apple.com/app/id0000000000?action=write-review";
  // `mockReset` also drops the answers that earlier tests set, while `mockClear` only forgets the
  // calls, so the Linking mocks keep their behaviour.
  beforeEach(() => {
    review.isAvailableAsync.mockReset();
    review.requestReview.mockReset();
    jest.mocked(Linking.openURL).mockClear();
    jest.mocked(Linking.canOpenURL).mockClear();
  });

  // `opened` is the address expected at `Linking.openURL`, or undefined for none. The store page
  // is the fallback both when in-app review is unavailable and when the request for it rejects.
  it.each([
    ["without in-app review", false, undefined, STORE_PAGE],
    ["when the review request fails", true, new Error("refused"), STORE_PAGE],
    ["with in-app review", true, undefined, undefined],
  ])("%s", async (_case, available, failure, opened) => {
    review.isAvailableAsync.mockResolvedValue(available);
    if (failure) review.requestReview.mockRejectedValue(failure);
    else review.requestReview.mockResolvedValue();
    renderSettings();

    fireEvent.press(screen.getByText("Rate Us"));

    // Waits for either outcome first. The case that expects no opened page would otherwise pass at
    // once, before the press had any effect.
    await waitFor(() =>
      expect(
        review.requestReview.mock.calls.length +
          jest.mocked(Linking.openURL).mock.calls.length,
      ).toBeGreaterThan(0),
    );
    // When the review request fails, the store page opens only after the rejection, which the wait
    // above does not cover.
    await waitFor(() =>
      expect(jest.mocked(Linking.openURL).mock.calls).toEqual(
        opened ? [[opened]] : [],
      ),
    );
    expect(review.requestReview).toHaveBeenCalledTimes(available ? 1 : 0);
  });

  it("does nothing when the store page cannot be opened", async () => {
    review.isAvailableAsync.mockResolvedValue(false);
    // The refusal serves a single call, so it does not carry over once that call is made.
    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(false);
    renderSettings();
    fireEvent.press(screen.getByText("Rate Us"));
    // With nothing opened there is no result to wait for, so the question to `canOpenURL` is the
    // sign that the press got this far.
    await waitFor(() => expect(Linking.canOpenURL).toHaveBeenCalled());
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});

describe("the other rows", () => {
  it("shares the share text without a title", async () => {
    const share = jest
      .spyOn(Share, "share")
      .mockResolvedValue({ action: "sharedAction", activityType: undefined });
    renderSettings();
    fireEvent.press(screen.getByText("Share with Friends"));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    // Comparing the whole argument list rules out a title in the content and a second argument
    // with options.
    expect(share.mock.calls[0]).toEqual([
      {
        message:
          "Hey, take a look at this awesome application: https://lumeno.app/download",
      },
    ]);
    share.mockRestore();
  });

  it.each([
    ["Terms & Conditions", "terms"],
    ["Privacy Policy", "privacy"],
  ])("%s opens the %s page", async (row, type) => {
    renderSettings();
    fireEvent.press(screen.getByText(row));
    expect(await screen.findByTestId("screen-LegalInfo")).toHaveTextContent(
      JSON.stringify({ type }),
    );
  });

  it("shows the version line", () => {
    renderSettings();
    expect(screen.getByTestId("settings-version")).toHaveTextContent(
      "Version 1.0.0 (1)",
    );
  });
});
