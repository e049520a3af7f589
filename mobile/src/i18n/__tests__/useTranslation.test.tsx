/*
 * Checks the app's shared i18n instance through the hook, from its set-up on import to a component
 * that follows a change of language.
 */
import { act, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { storage } from "@/app/storage";
import { i18n, LANG_CODES, useTranslation } from "@/i18n";

// setItem gets its promise in the factory because importing @/i18n already runs the set-up, before
// any test hook could supply one.
jest.mock("react-native-shared-group-preferences", () => ({
  __esModule: true,
  default: { getItem: jest.fn(), setItem: jest.fn(() => Promise.resolve()) },
}));

function TabTitle() {
  const { t } = useTranslation();
  return <Text>{t("tabs.Writer")}</Text>;
}

describe("the app's localization", () => {
  it("is set up on import for the four languages", () => {
    expect(i18n.isInitialized).toBe(true);
    expect(LANG_CODES).toEqual(["en", "fr", "ja", "zh"]);
    expect(Object.keys(i18n.options.resources ?? {})).toEqual([...LANG_CODES]);
  });

  it("renders at once and follows a change of language", async () => {
    render(<TabTitle />);
    expect(screen.getByText("Writer")).toBeTruthy();

    // act applies the re-render before the next lookup.
    await act(() => i18n.changeLanguage("ja"));

    expect(screen.getByText("ライター")).toBeTruthy();
    expect(storage.getString("language")).toBe("ja");
  });
});
