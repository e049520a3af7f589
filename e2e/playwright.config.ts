import { defineConfig } from "@playwright/test";

import { chromiumArgs, findChromium } from "./support/chromium";

export default defineConfig({
  testDir: "./tests",
  outputDir: "./artifacts/test-results",
  globalSetup: "./global-setup.ts",
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  reporter: [["list"]],
  // Generous limits: the journeys wait for conditions, and a loaded machine
  // may take many times longer than an idle one to meet them.
  timeout: 60_000,
  expect: { timeout: 20_000 },
  use: {
    browserName: "chromium",
    headless: true,
    launchOptions: { executablePath: findChromium(), args: chromiumArgs() },
    // A phone-sized window; the app is laid out for phones.
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: "en-US",
    timezoneId: "UTC",
    serviceWorkers: "block",
    trace: "retain-on-failure",
  },
});
