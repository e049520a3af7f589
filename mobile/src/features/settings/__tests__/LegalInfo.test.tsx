/*
 * Checks the legal pages at two levels: legalPageFor alone, as tables from type, language and
 * theme to title key and address, and the LegalInfo screen inside a stack navigator. The screen
 * tests find the page view by its test id, read the address it was given and fire `loadEnd` by
 * hand to stand for a finished load.
 */
import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { i18n } from "@/i18n";

import { LegalInfo } from "../LegalInfo";
import { legalPageFor } from "../legalPage";

jest.mock("react-native-shared-group-preferences", () => ({
  __esModule: true,
  default: { getItem: jest.fn(), setItem: jest.fn(() => Promise.resolve()) },
}));

// Unset in the development settings, the pages are the backend's own.
const TERMS = "http://localhost:4000/legal/terms";
const PRIVACY = "http://localhost:4000/legal/privacy";

const Stack = createNativeStackNavigator();

/**
 * The type goes in as the route's initial parameter, so the screen reads it from `params` just as
 * after a push from Settings.
 */
function renderLegal(type: unknown) {
  return render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen
          name="LegalInfo"
          component={LegalInfo}
          initialParams={{ type }}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

function pageUri(): string {
  return (screen.getByTestId("legal-page").props.source as { uri: string }).uri;
}

// The screen fixes its page language when it mounts, so a language left over from an earlier test
// would add `?lang=` to addresses that the next one expects bare.
afterEach(async () => {
  await act(() => i18n.changeLanguage("en"));
});

describe("legalPageFor", () => {
  // Only the exact lower-case "privacy" picks the privacy page; the other values here, a missing
  // one and a number included, fall back to the terms. Without options the address gets no query.
  it.each([
    ["privacy", "app.privacy", PRIVACY],
    ["terms", "app.terms", TERMS],
    ["Privacy", "app.terms", TERMS],
    [undefined, "app.terms", TERMS],
    [2, "app.terms", TERMS],
  ])("%s picks %s", (type, titleKey, uri) => {
    expect(legalPageFor(type)).toEqual({ titleKey, uri });
  });

  // English, an empty language and the light theme add nothing. Otherwise `lang` comes before
  // `theme`: "ja" with dark gives `?lang=ja&theme=dark`, "en" with dark just `?theme=dark`.
  it.each([
    ["privacy", "ja", false, `${PRIVACY}?lang=ja`],
    ["terms", "zh", false, `${TERMS}?lang=zh`],
    ["terms", "fr", false, `${TERMS}?lang=fr`],
    ["terms", "en", false, TERMS],
    ["terms", "", false, TERMS],
    ["privacy", "en", true, `${PRIVACY}?theme=dark`],
    ["terms", "ja", true, `${TERMS}?lang=ja&theme=dark`],
  ])(
    "%s in %j (dark: %s) asks for the page in that language and theme",
    (type, language, dark, uri) => {
      expect(legalPageFor(type, { language, dark }).uri).toBe(uri);
    },
  );
});

describe("LegalInfo", () => {
  it.each([
    ["privacy", "Privacy Policy", PRIVACY],
    ["terms", "Terms of Use", TERMS],
  ])("%s shows %s and loads its page", (type, title, uri) => {
    renderLegal(type);
    expect(screen.getByTestId("legal-title-middle")).toHaveTextContent(title);
    expect(pageUri()).toBe(uri);
  });

  it("shows the spinner until the first load ends", () => {
    renderLegal("terms");
    expect(screen.getByTestId("legal-spinner")).toBeTruthy();
    fireEvent(screen.getByTestId("legal-page"), "loadEnd");
    expect(screen.queryByTestId("legal-spinner")).toBeNull();
    // A later load inside the page brings no spinner back.
    fireEvent(screen.getByTestId("legal-page"), "loadEnd");
    expect(screen.queryByTestId("legal-spinner")).toBeNull();
  });

  it("follows the language in its title without reloading the page", async () => {
    renderLegal("privacy");
    const page = screen.getByTestId("legal-page");
    fireEvent(page, "loadEnd");

    await act(() => i18n.changeLanguage("ja"));

    expect(screen.getByTestId("legal-title-middle")).toHaveTextContent(
      i18n.getFixedT("ja")("app.privacy"),
    );
    // The very same node shows that the page view was not mounted anew, and the address has no
    // `?lang=ja` because the screen keeps the language it opened with.
    expect(screen.getByTestId("legal-page")).toBe(page);
    expect(pageUri()).toBe(PRIVACY);
    expect(screen.queryByTestId("legal-spinner")).toBeNull();
  });
});
