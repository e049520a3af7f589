/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the module afresh */
type VersionInfo = typeof import("../versionInfo");

// The device reports 1.0.0 (1) under Jest (jest.setup.ts); the build's
// config says otherwise here, so each reading shows where it came from.
function load(file: "../versionInfo" | "../versionInfo.web"): VersionInfo {
  let module: VersionInfo | undefined;
  jest.isolateModules(() => {
    jest.doMock("expo-constants", () => ({
      __esModule: true,
      default: { expoConfig: { version: "2.3.4", ios: { buildNumber: "56" } } },
    }));
    module = require(file) as VersionInfo;
  });
  jest.dontMock("expo-constants");
  if (!module) throw new Error("not loaded");
  return module;
}

describe.each([
  ["the phones", "../versionInfo", "1.0.0", "1"],
  ["the web", "../versionInfo.web", "2.3.4", "56"],
] as const)("on %s", (_platform, file, version, build) => {
  it("reads the version and build number", () => {
    const info = load(file);
    expect(info.appVersion()).toBe(version);
    expect(info.buildNumber()).toBe(build);
    expect(info.getVersionInfo()).toBe(`${version} (${build})`);
  });
});

it("on the web, a config without versions gives blanks, not a crash", () => {
  let info: VersionInfo | undefined;
  jest.isolateModules(() => {
    jest.doMock("expo-constants", () => ({
      __esModule: true,
      default: { expoConfig: null },
    }));
    info = require("../versionInfo.web") as VersionInfo;
  });
  jest.dontMock("expo-constants");
  expect(info?.getVersionInfo()).toBe(" ()");
});
