/** @type {import('jest').Config} */
module.exports = {
  preset: "jest-expo",
  setupFiles: ["react-native-gesture-handler/jestSetup"],
  setupFilesAfterEnv: ["<rootDir>/jest.setup.ts"],
  moduleNameMapper: {
    "^@/(.*)$": "<rootDir>/src/$1",
  },
  testPathIgnorePatterns: ["/node_modules/", "/dist/"],
  transformIgnorePatterns: [
    "node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|@sentry/.*|react-redux|immer|@gorhom|nitro-core|react-native-svg|@react-native-async-storage|msw|@mswjs|until-async|rettime|@bundled-es-modules|@tanstack))",
  ],
};
