/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require lazily */
jest.mock("@react-native-async-storage/async-storage", () =>
  require("@react-native-async-storage/async-storage/jest/async-storage-mock"),
);
jest.mock(
  "react-native-safe-area-context",
  () => require("react-native-safe-area-context/jest/mock").default,
);
jest.mock("react-native-webview", () => {
  const { View } = require("react-native");
  return { __esModule: true, default: View, WebView: View };
});
jest.mock("react-native-nitro-modules", () => ({
  NitroModules: {
    createHybridObject: () => {
      throw new Error("Nitro modules are not available under Jest");
    },
  },
}));
// Tests see the same manifest (and deployment settings) a build would.
jest.mock("expo-constants", () => {
  const actual = jest.requireActual("expo-constants");
  const appConfig = require("./app.config").default({ config: {} });
  const constants = { ...actual.default, expoConfig: appConfig };
  return { __esModule: true, ...actual, default: constants };
});
// The native device-information module answers with fixed values under Jest.
jest.mock("expo-application", () => ({
  ...jest.requireActual("expo-application"),
  nativeApplicationVersion: "1.0.0",
  nativeBuildVersion: "1",
  getIosIdForVendorAsync: jest.fn(() => Promise.resolve("ios-vendor-id")),
  getAndroidId: jest.fn(() => "android-id"),
}));
// expo/fetch needs its native module; under Jest the runtime's own fetch
// (which the fake backend answers) serves, streamed bodies included.
jest.mock("expo/fetch", () => ({
  fetch: (...args: Parameters<typeof fetch>) => globalThis.fetch(...args),
}));

// A loaded machine may take far longer than the library's one second to
// reach what a test waits for; waiting longer costs a passing test nothing.
require("@testing-library/react-native").configure({
  asyncUtilTimeout: 10_000,
});
