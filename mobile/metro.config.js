const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_* values are inlined while transforming, so a build with other
// values must not reuse cached transforms.
config.cacheVersion = Object.keys(process.env)
  .filter((name) => name.startsWith("EXPO_PUBLIC_"))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join("&");

module.exports = config;
