/*
 * Tests which language code the detector reports, and what it then writes to the app's store and
 * to the preferences shared with the keyboard. The device languages, the shared preferences and
 * the platform flag are mocked, and the stored code is read back through storage. beforeEach
 * empties the store and resets the mocks; spies and replaced properties are undone afterwards, so
 * a broken store in one test does not reach the next.
 */
import { getLocales } from "expo-localization";
import SharedGroupPreferences from "react-native-shared-group-preferences";

import * as platform from "@/app/platform";
import { storage } from "@/app/storage";
import { KEYBOARD_LANGUAGE_INFO } from "@/features/keyboard/share";

import { detectLanguage, languageDetector } from "../detector";

jest.mock("expo-localization", () => ({ getLocales: jest.fn() }));
jest.mock("react-native-shared-group-preferences", () => ({
  __esModule: true,
  default: { getItem: jest.fn(), setItem: jest.fn() },
}));
// isAndroid is a plain property here, so single tests can switch it with replaceProperty.
jest.mock("@/app/platform", () => ({
  __esModule: true,
  ...jest.requireActual("@/app/platform"),
  isAndroid: false,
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
 * Checking the call count straight after detect also proves that the callback runs synchronously.
 */
function detect(): unknown {
  const reported = jest.fn();
  languageDetector.detect(reported);
  expect(reported).toHaveBeenCalledTimes(1);
  return reported.mock.calls[0]?.[0];
}

beforeEach(() => {
  storage.clearAll();
  jest.resetAllMocks();
  // Must follow the reset, which takes away the mock's behaviour; the sharing code would otherwise
  // get undefined instead of a promise.
  setItem.mockResolvedValue(undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe("a later start", () => {
  it.each(["fr", "zh", "de"])(
    "uses the stored %s unchanged and writes nothing",
    (stored) => {
      storage.set("language", stored);
      preferLanguages("ja-JP");
      const set = jest.spyOn(storage, "set");

      expect(detect()).toBe(stored);
      expect(storage.getString("language")).toBe(stored);
      expect(set).not.toHaveBeenCalled();
      expect(setItem).not.toHaveBeenCalled();
    },
  );

  it("treats an empty stored text as no choice yet", () => {
    storage.set("language", "");
    preferLanguages("ja-JP");

    expect(detect()).toBe("ja");
    expect(storage.getString("language")).toBe("ja");
  });
});

describe("the first start", () => {
  // Tags are tried in order by their language part: de-DE has no table, so ja-JP gives ja, while
  // pt-BR and es-ES both fail and leave en.
  it.each([
    [["de-DE", "ja-JP"], "ja"],
    [["zh-Hant-TW"], "zh"],
    [["zh-Hans-CN", "en-US"], "zh"],
    [["fr-CA", "en-US"], "fr"],
    [["en-GB", "fr-FR"], "en"],
    [["pt-BR", "es-ES"], "en"],
    [[], "en"],
  ])("with %j picks %s, stores it and shares it", (tags, code) => {
    preferLanguages(...tags);

    expect(detect()).toBe(code);
    expect(storage.getString("language")).toBe(code);
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(setItem).toHaveBeenCalledWith(
      KEYBOARD_LANGUAGE_INFO.info,
      JSON.stringify(code),
      KEYBOARD_LANGUAGE_INFO.group,
    );
  });

  it("hands the keyboard the JSON text of the code", () => {
    preferLanguages("de-DE", "ja-JP");
    detect();

    expect(setItem.mock.calls[0]?.[0]).toBe("language");
    expect(setItem.mock.calls[0]?.[1]).toBe('"ja"');
  });

  it("stores but shares nothing on Android", () => {
    jest.replaceProperty(platform, "isAndroid", true);
    preferLanguages("ja-JP");

    expect(detect()).toBe("ja");
    expect(storage.getString("language")).toBe("ja");
    expect(setItem).not.toHaveBeenCalled();
  });

  it("keeps the detected language when the shared-group write fails", async () => {
    setItem.mockRejectedValue(new Error("no app group"));
    preferLanguages("fr-FR");

    // The code is returned before the rejected write settles, so the failure can only show up
    // later.
    expect(detect()).toBe("fr");
    expect(storage.getString("language")).toBe("fr");
    // An unhandled rejection would surface here and fail the run.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});

describe("a failure while detecting", () => {
  // Each case is a function, so the breakage is set up inside the test, after beforeEach has reset
  // the mocks.
  it.each([
    [
      "the device languages cannot be read",
      () =>
        jest.mocked(getLocales).mockImplementation(() => {
          throw new Error("unavailable");
        }),
    ],
    [
      "the store cannot be read",
      () =>
        jest.spyOn(storage, "getString").mockImplementation(() => {
          throw new Error("unreadable");
        }),
    ],
    [
      "the store cannot be written",
      () =>
        jest.spyOn(storage, "set").mockImplementation(() => {
          // The store is written before the code is shared, so a throw here also stops the
          // sharing.
          throw new Error("full");
        }),
    ],
  ])("gives English, unstored, when %s", (_case, breakIt) => {
    preferLanguages("ja-JP");
    breakIt();

    // The device asks for Japanese, so en can only come from the failure path.
    expect(detectLanguage()).toBe("en");
    // Puts the real getString back, or the check below would throw in the unreadable case.
    jest.restoreAllMocks();
    expect(storage.getString("language")).toBeUndefined();
    expect(setItem).not.toHaveBeenCalled();
  });
});

describe("a change of language", () => {
  it("stores the new code and shares its JSON text", () => {
    storage.set("language", "en");
    // Called outside detect, so it is not taken for i18next's echo and is saved.
    languageDetector.cacheUserLanguage?.("zh");

    expect(storage.getString("language")).toBe("zh");
    expect(setItem).toHaveBeenCalledWith(
      KEYBOARD_LANGUAGE_INFO.info,
      '"zh"',
      KEYBOARD_LANGUAGE_INFO.group,
    );
  });

  it("only stores on Android", () => {
    jest.replaceProperty(platform, "isAndroid", true);
    languageDetector.cacheUserLanguage?.("ja");

    expect(storage.getString("language")).toBe("ja");
    expect(setItem).not.toHaveBeenCalled();
  });
});
