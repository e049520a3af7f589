/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the module afresh */
type VersionInfo = typeof import("../versionInfo");

// The device reports 1.0.0 (1) under Jest (jest.setup.ts); the build's
// config says otherwise here, so each reading shows where it came from.
function load(
  file: "../versionInfo" | "../versionInfo.web",
  expoConfig: object | null,
): VersionInfo {
  let module: VersionInfo | undefined;
  jest.isolateModules(() => {
    jest.doMock("expo-constants", () => ({
      __esModule: true,
      default: { expoConfig },
    }));
    module = require(file) as VersionInfo;
  });
  jest.dontMock("expo-constants");
  if (!module) throw new Error("not loaded");
  return module;
}

// What the browser gets: no platform sections, the build number in extra.
const WEB_MANIFEST = { version: "2.3.4", extra: { buildNumber: "56" } };

it.each([
  ["the phones", "../versionInfo", WEB_MANIFEST, "1.0.0 (1)"],
  ["the web", "../versionInfo.web", WEB_MANIFEST, "2.3.4 (56)"],
  [
    "the web with only the iOS section",
    "../versionInfo.web",
    { version: "2.3.4", ios: { buildNumber: "57" } },
    "2.3.4 (57)",
  ],
  ["the web without a config", "../versionInfo.web", null, " ()"],
] as const)("on %s", (_case, file, expoConfig, shown) => {
  const info = load(file, expoConfig);
  expect(info.getVersionInfo()).toBe(shown);
  expect(`${info.appVersion()} (${info.buildNumber()})`).toBe(shown);
});

it("the real config gives the web its build number", () => {
  const config = (
    require("../../../app.config") as {
      default: (c: { config: object }) => {
        version: string;
        ios: { buildNumber: string };
      };
    }
  ).default({ config: {} });
  const info = load("../versionInfo.web", {
    version: config.version,
    extra: (config as unknown as { extra: object }).extra,
  });
  expect(info.buildNumber()).toBe(config.ios.buildNumber);
});
