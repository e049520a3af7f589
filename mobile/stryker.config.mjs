// Mutation run over a sample of the app's units: `npm run mutate`.
// Not part of `npm test` or CI; the report is for reading, not for a gate.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: "jest",
  plugins: ["@stryker-mutator/jest-runner"],
  jest: {
    projectType: "custom",
    configFile: "jest.config.js",
    enableFindRelatedTests: true,
  },
  coverageAnalysis: "perTest",
  mutate: [
    "src/features/update/versionCheck.ts",
    "src/components/touchable/usePressGuard.ts",
    "src/store/recentSlice.ts",
    "src/store/useUserRegister.ts",
    "src/api/client.ts",
  ],
  reporters: ["clear-text", "progress", "html", "json"],
  htmlReporter: { fileName: "reports/mutation/mutation.html" },
  jsonReporter: { fileName: "reports/mutation/mutation.json" },
  tempDirName: ".stryker-tmp",
  cleanTempDir: "always",
  concurrency: 4,
};
