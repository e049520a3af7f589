// Mutation run over the request layer, judged by its own tests alone:
// `npm run mutate:api`.
import base from "./stryker.config.mjs";

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  ...base,
  jest: {
    ...base.jest,
    config: {
      ...base.jest.config,
      testMatch: ["<rootDir>/src/api/__tests__/**/*.test.ts"],
    },
    enableFindRelatedTests: false,
  },
  mutate: ["src/api/*.ts"],
  htmlReporter: { fileName: "reports/mutation/api.html" },
  jsonReporter: { fileName: "reports/mutation/api.json" },
};
