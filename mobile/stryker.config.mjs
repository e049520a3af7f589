// Mutation run over a sample of the app's units: `npm run mutate`.
// Not part of `npm test` or CI; the report is for reading, not for a gate.
import { readdirSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";

const jestConfig = createRequire(import.meta.url)("./jest.config.js");

// Stryker collects per-test coverage through its own test environment, so a
// test file that picks another one in its header cannot take part.
const ownEnvironment = readdirSync("src", { recursive: true })
  .filter((path) => /\.test\.tsx?$/.test(path))
  .filter((path) =>
    readFileSync(join("src", path), "utf8").includes("@jest-environment"),
  )
  .map((path) => `/src/${path.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}$`);

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: "jest",
  plugins: ["@stryker-mutator/jest-runner"],
  jest: {
    projectType: "custom",
    configFile: "jest.config.js",
    config: {
      testPathIgnorePatterns: [
        ...jestConfig.testPathIgnorePatterns,
        ...ownEnvironment,
      ],
    },
    enableFindRelatedTests: true,
  },
  coverageAnalysis: "perTest",
  mutate: [
    "src/features/update/versionCheck.ts",
    "src/components/touchable/usePressGuard.ts",
    "src/store/recentSlice.ts",
    "src/store/useUserRegister.ts",
    "src/api/*.ts",
  ],
  // A mutant that only changes what a module computes as it loads is
  // covered by no test of its own and would need every test run again.
  ignoreStatic: true,
  reporters: ["clear-text", "progress", "html", "json"],
  htmlReporter: { fileName: "reports/mutation/mutation.html" },
  jsonReporter: { fileName: "reports/mutation/mutation.json" },
  tempDirName: ".stryker-tmp",
  cleanTempDir: "always",
  concurrency: 4,
};
