const preset = require("jest-expo/jest-preset");

const babel = preset.transform["\\.[jt]sx?$"];
const mswLib = require
  .resolve("msw/package.json")
  .replace(/package\.json$/, "lib/");

/** @type {import('jest').Config} */
module.exports = {
  preset: "jest-expo",
  // msw's dependencies ship ES modules only (.mjs); Babel turns them into CJS.
  transform: { ...preset.transform, "\\.mjs$": babel },
  moduleFileExtensions: [
    "ts",
    "tsx",
    "js",
    "jsx",
    "json",
    "mjs",
    "cjs",
    "node",
  ],
  setupFilesAfterEnv: ["<rootDir>/jest.setup.ts"],
  // Journeys through whole screens outlast five seconds on a loaded machine.
  testTimeout: 30_000,
  moduleNameMapper: {
    "^@/(.*)$": "<rootDir>/src/$1",
    // The react-native export condition hides msw's Node build; use its CJS.
    "^msw$": `${mswLib}core/index.js`,
    "^msw/node$": `${mswLib}node/index.js`,
  },
  testPathIgnorePatterns: ["/node_modules/", "/dist/"],
  transformIgnorePatterns: [
    "node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|@sentry/.*|react-redux|immer|nitro-core|react-native-svg|@react-native-async-storage|@tanstack|until-async))(?!.*\\.mjs$)",
  ],
};
