// Each case loads a fresh copy of the settings with its environment, as a
// build inlines it.
const SETTINGS = [
  "EXPO_PUBLIC_BASE_URL",
  "EXPO_PUBLIC_PRIVACY_URL",
  "EXPO_PUBLIC_TERMS_URL",
  "EXPO_PUBLIC_WEB_URL",
  "EXPO_PUBLIC_REQUEST_TIMEOUT_MS",
  "EXPO_PUBLIC_GENERATION_TIMEOUT_MS",
  "EXPO_PUBLIC_GENERATION_TOTAL_MS",
] as const;
type Environment = Partial<Record<(typeof SETTINGS)[number], string>>;

/**
 * Taken before any test changes the environment; a name that was not set is kept as undefined.
 */
const saved = Object.fromEntries(
  SETTINGS.map((name) => [name, process.env[name]]),
);
afterEach(() => {
  for (const name of SETTINGS) {
    // Assigning undefined to an environment variable would store the text "undefined", so a name
    // that was unset has to be deleted.
    if (saved[name] === undefined) delete process.env[name];
    else process.env[name] = saved[name];
  }
});

/**
 * Replaces the listed settings with the given ones, then requires the config module in its own
 * registry, so its values are worked out anew. The environment stays changed until afterEach
 * restores it.
 */
function load(environment: Environment): typeof import("@/api/config") {
  // Clears values from the shell or from an earlier load in the same test, so a setting not passed
  // in really is unset.
  for (const name of SETTINGS) delete process.env[name];
  Object.assign(process.env, environment);
  // The callback below runs synchronously, but TypeScript cannot tell, hence the definite
  // assignment.
  let config!: typeof import("@/api/config");
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy reads the environment again
    config = require("@/api/config") as typeof import("@/api/config");
  });
  return config;
}

describe("the addresses", () => {
  it("default to a local backend that serves the legal pages itself", () => {
    expect(load({})).toMatchObject({
      BASE_URL: "http://localhost:4000/",
      PRIVACY_URL: "http://localhost:4000/legal/privacy",
      TERMS_URL: "http://localhost:4000/legal/terms",
      WEB_URL: "",
    });
  });

  it("follow the build's settings", () => {
    // The base address already ends in a slash, and the legal pages must follow it without a
    // second one.
    expect(
      load({
        EXPO_PUBLIC_BASE_URL: "https://api.example/",
        EXPO_PUBLIC_WEB_URL: "https://app.example",
      }),
    ).toMatchObject({
      BASE_URL: "https://api.example/",
      PRIVACY_URL: "https://api.example/legal/privacy",
      TERMS_URL: "https://api.example/legal/terms",
      WEB_URL: "https://app.example",
    });
    // A page's own setting wins over the address derived from the backend.
    expect(
      load({
        EXPO_PUBLIC_PRIVACY_URL: "https://example.org/p",
        EXPO_PUBLIC_TERMS_URL: "https://example.org/t",
      }),
    ).toMatchObject({
      PRIVACY_URL: "https://example.org/p",
      TERMS_URL: "https://example.org/t",
    });
  });

  it("take an empty backend setting as unset", () => {
    // An empty string is not nullish, so a plain ?? fallback would let it through.
    expect(load({ EXPO_PUBLIC_BASE_URL: "" }).BASE_URL).toBe(
      "http://localhost:4000/",
    );
  });
});

describe("the time limits", () => {
  it("default to 20 s a request, 60 s a generation's wait, 300 s in all", () => {
    expect(load({})).toMatchObject({
      REQUEST_TIMEOUT_MS: 20_000,
      GENERATION_TIMEOUT_MS: 60_000,
      GENERATION_TOTAL_MS: 300_000,
    });
  });

  it("follow the build's settings, each its own", () => {
    // Three different numbers, so a limit reading another's setting would show up.
    expect(
      load({
        EXPO_PUBLIC_REQUEST_TIMEOUT_MS: "1500",
        EXPO_PUBLIC_GENERATION_TIMEOUT_MS: "2500",
        EXPO_PUBLIC_GENERATION_TOTAL_MS: "9000",
      }),
    ).toMatchObject({
      REQUEST_TIMEOUT_MS: 1_500,
      GENERATION_TIMEOUT_MS: 2_500,
      GENERATION_TOTAL_MS: 9_000,
    });
  });

  // A limit of none, or of no time, would end every request at once.
  it.each(["0", "-5", "soon", "Infinity", ""])(
    "keep the default for a setting of %p",
    (setting) => {
      // As JavaScript numbers, "soon" is NaN, "" is 0 and "Infinity" is positive but not finite,
      // so testing for NaN alone, or only for a value above zero, would not cover all five.
      expect(
        load({ EXPO_PUBLIC_REQUEST_TIMEOUT_MS: setting }).REQUEST_TIMEOUT_MS,
      ).toBe(20_000);
    },
  );
});
