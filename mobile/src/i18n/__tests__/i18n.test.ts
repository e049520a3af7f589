/*
 * Runs the whole start-up through i18next with a new instance per test, covering detection, the
 * fallback to English and a change of language. The path is stored code or device languages, then
 * the detector, then the table lookup by t; the store and the mocked shared preferences show what
 * was written. beforeEach clears both, so a test sets its stored code or device languages before
 * calling start.
 */
import { getLocales } from "expo-localization";
import i18next, { type Resource } from "i18next";
import SharedGroupPreferences from "react-native-shared-group-preferences";

import { storage } from "@/app/storage";

import { resources } from "../resources";
import { initI18n } from "../setup";

jest.mock("expo-localization", () => ({ getLocales: jest.fn() }));
jest.mock("react-native-shared-group-preferences", () => ({
  __esModule: true,
  default: { getItem: jest.fn(), setItem: jest.fn() },
}));

const setItem = jest.mocked(SharedGroupPreferences.setItem);

function preferLanguages(...tags: string[]) {
  jest
    .mocked(getLocales)
    .mockReturnValue(
      tags.map((languageTag) => ({ languageTag })) as unknown as ReturnType<
        typeof getLocales
      >,
    );
}

/**
 * A new instance keeps one test's language out of the next; other tables can be passed to test
 * lookups alone.
 */
const start = (tables: Resource = resources) =>
  initI18n(i18next.createInstance(), tables);

beforeEach(() => {
  storage.clearAll();
  jest.resetAllMocks();
  setItem.mockResolvedValue(undefined);
});

describe("start-up", () => {
  it("is ready at once in the best matching language, shared once", () => {
    preferLanguages("de-DE", "ja-JP");
    const i18n = start();

    // Nothing is awaited: the detector calls back synchronously and the tables are passed in, so t
    // works right away.
    expect(i18n.isInitialized).toBe(true);
    expect(i18n.language).toBe("ja");
    expect(i18n.t("tabs.Writer")).toBe("ライター");
    expect(storage.getString("language")).toBe("ja");
    // i18next passes the detected code back to cacheUserLanguage; the detector ignores that echo,
    // which keeps this at one.
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(setItem).toHaveBeenCalledWith(
      "language",
      '"ja"',
      expect.any(String),
    );
  });

  it("uses the stored language and writes nothing", () => {
    storage.set("language", "zh");
    preferLanguages("fr-FR");
    // Spied on after the test's own write, which would otherwise count.
    const set = jest.spyOn(storage, "set");
    const i18n = start();

    expect(i18n.language).toBe("zh");
    expect(i18n.t("delete.cancel")).toBe("否");
    expect(set).not.toHaveBeenCalled();
    expect(setItem).not.toHaveBeenCalled();
    // Undone by hand, as this suite has no afterEach that restores spies.
    set.mockRestore();
  });

  it("shows English for a stored code without a table, and keeps the code", () => {
    storage.set("language", "de");
    const i18n = start();

    expect(i18n.language).toBe("de");
    expect(i18n.t("settings.rate")).toBe("Rate Us");
    expect(storage.getString("language")).toBe("de");
  });

  it("falls back to English unstored when detection fails", () => {
    jest.mocked(getLocales).mockImplementation(() => {
      throw new Error("unavailable");
    });
    const i18n = start();

    expect(i18n.language).toBe("en");
    expect(storage.getString("language")).toBeUndefined();
    expect(setItem).not.toHaveBeenCalled();
  });
});

describe("changing the language", () => {
  it("takes effect at once, is stored and shared", async () => {
    preferLanguages("en-US");
    const i18n = start();
    // Start-up has already shared en, so its call is cleared before counting the change.
    setItem.mockClear();

    await i18n.changeLanguage("fr");

    expect(i18n.language).toBe("fr");
    expect(i18n.t("tabs.History")).toBe("Historique");
    expect(storage.getString("language")).toBe("fr");
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(setItem).toHaveBeenCalledWith(
      "language",
      '"fr"',
      expect.any(String),
    );
  });
});

describe("a key missing from the current language", () => {
  // Only en has farewell, so with fr stored it takes the fallback and greeting does not.
  const tables: Resource = {
    en: { translation: { greeting: "Hello", farewell: "Goodbye" } },
    fr: { translation: { greeting: "Bonjour" } },
  };

  it("shows the English text", () => {
    storage.set("language", "fr");
    const i18n = start(tables);

    expect(i18n.t("greeting")).toBe("Bonjour");
    expect(i18n.t("farewell")).toBe("Goodbye");
  });
});
