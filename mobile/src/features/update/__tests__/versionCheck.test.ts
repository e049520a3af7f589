/* eslint-disable @typescript-eslint/no-require-imports -- each platform loads the module afresh */
import { isNewVersionAvailable } from "../versionCheck";

// Jest hoists this call above the imports, so every load of versionCheck gets these two addresses
// and the storeUrl checks can tell the platforms apart.
jest.mock("@/app/settings", () => ({
  ANDROID_STORE_URL: "https://play.example/details?id=app.lumeno",
  IOS_STORE_URL: "https://apps.example/app/id1",
}));

type Installed = {
  nativeApplicationVersion: string | null;
  nativeBuildVersion: string | null;
};

/**
 * The platform flag is an imported constant, so each platform needs its own copy of the module.
 * doMock is not hoisted and must run before the require. The starting value of check only
 * satisfies the type checker; the callback replaces it synchronously.
 */
const loadFor = (android: boolean) => {
  let check: typeof isNewVersionAvailable = isNewVersionAvailable;
  jest.isolateModules(() => {
    jest.doMock("@/app/platform", () => ({ isAndroid: android }));
    check = (require("../versionCheck") as typeof import("../versionCheck"))
      .isNewVersionAvailable;
  });
  // Ends the platform mock for later loads; the returned function keeps the flag it was loaded
  // with.
  jest.dontMock("@/app/platform");
  return check;
};

describe("isNewVersionAvailable", () => {
  it.each([
    ["iOS newer", false, { ios_current_version: "1.0.1" }, "1.0.0", true],
    ["iOS equal", false, { ios_current_version: "1.0.0" }, "1.0.0", false],
    [
      "iOS 1.2.10 vs 1.2.9",
      false,
      { ios_current_version: "1.2.10" },
      "1.2.9",
      false,
    ],
    ["Android 45 vs 44", true, { android_current_version: "45" }, "44", true],
    [
      "Android 100 vs 99",
      true,
      { android_current_version: "100" },
      "99",
      false,
    ],
    ["Android as a number", true, { android_current_version: 45 }, "44", true],
    [
      "Android field missing",
      true,
      { ios_current_version: "9.9.9" },
      "44",
      false,
    ],
    ["iOS field empty", false, { ios_current_version: "" }, "1.0.0", false],
    // An unknown installed version must not read as older than every release.
    [
      "iOS installed unknown",
      false,
      { ios_current_version: "1.0.1" },
      "",
      false,
    ],
    [
      "Android installed unknown",
      true,
      { android_current_version: "45" },
      "",
      false,
    ],
  ])("%s", (_case, android, record, installed, expected) => {
    // An installed value of "" is passed on as it is, since a default parameter replaces only
    // undefined.
    const result = loadFor(android)(record, installed);
    expect(result.isNewVersion).toBe(expected);
    expect(result.storeUrl).toBe(
      android
        ? "https://play.example/details?id=app.lumeno"
        : "https://apps.example/app/id1",
    );
  });
});

describe("isNewVersionAvailable with the version the platform reports", () => {
  const record = { ios_current_version: "2.0.0", android_current_version: "8" };
  const application = jest.requireMock<Installed>("expo-application");
  // Copied before any row changes the shared mock, so afterEach can write the first values back.
  const reported = { ...application };
  afterEach(() => Object.assign(application, reported));

  it.each([
    [
      "iOS reads the app version",
      false,
      { nativeApplicationVersion: "1.9.0", nativeBuildVersion: "9" },
      true,
    ],
    [
      "iOS, version already current",
      false,
      { nativeApplicationVersion: "2.0.0", nativeBuildVersion: "1" },
      false,
    ],
    [
      "Android reads the build number",
      true,
      { nativeApplicationVersion: "9.0.0", nativeBuildVersion: "7" },
      true,
    ],
    [
      "Android, build already current",
      true,
      { nativeApplicationVersion: "1.0.0", nativeBuildVersion: "8" },
      false,
    ],
    [
      "iOS reports nothing",
      false,
      { nativeApplicationVersion: null, nativeBuildVersion: "1" },
      false,
    ],
    [
      "Android reports nothing",
      true,
      { nativeApplicationVersion: "1.0.0", nativeBuildVersion: null },
      false,
    ],
  ])("%s", (_case, android, installed, expected) => {
    // Set before loadFor, so the values are in place whether they are read at load or at call.
    Object.assign(application, installed);
    // Without a second argument the installed version comes from the platform. The Android row
    // shows which field is read: 8 beats build 7, while against 9.0.0 it would be 800 > 900,
    // false.
    expect(loadFor(android)(record).isNewVersion).toBe(expected);
  });
});
