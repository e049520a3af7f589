// Production bundles, on phones as in the browser, keep only the exports the
// app uses (Expo reads these when it bundles; a build may still turn them off
// by setting them to 0).
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= "1";
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= "1";

// Native builds upload source maps to error monitoring only when the
// deployment supplies both the DSN and an auth token; otherwise the plain
// Expo config keeps every build as it was.
const uploadsSourceMaps = Boolean(
  process.env.SENTRY_DSN && process.env.SENTRY_AUTH_TOKEN,
);

const config = uploadsSourceMaps
  ? require("@sentry/react-native/metro").getSentryExpoConfig(__dirname, {
      // The browser build loads the plain browser SDK itself.
      includeWebReplay: false,
    })
  : require("expo/metro-config").getDefaultConfig(__dirname);

// EXPO_PUBLIC_* values are inlined while transforming, so a build with other
// values must not reuse cached transforms.
config.cacheVersion = Object.keys(process.env)
  .filter((name) => name.startsWith("EXPO_PUBLIC_"))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .concat(`manifest=${manifestDigest()}`)
  .join("&");

// The browser build inlines the app's manifest (app.config.ts and its
// settings) as well, so a changed manifest must not reuse them either.
function manifestDigest() {
  try {
    const { exp } = require("expo/config").getConfig(__dirname, {
      skipSDKVersionRequirement: true,
      isPublicConfig: true,
    });
    return require("node:crypto")
      .createHash("sha256")
      .update(JSON.stringify(exp))
      .digest("hex")
      .slice(0, 16);
  } catch {
    return "unknown";
  }
}

module.exports = config;
