// What the global setup started, handed to the test workers through the
// environment (workers start after the setup and inherit it).
export interface Suite {
  appUrl: string;
  serverUrl: string;
  galleryUrl: string | undefined;
  galleryError: string | undefined;
}

export const SUITE_ENV = {
  appUrl: "LUMENO_E2E_APP_URL",
  serverUrl: "LUMENO_E2E_SERVER_URL",
  galleryUrl: "LUMENO_E2E_GALLERY_URL",
  galleryError: "LUMENO_E2E_GALLERY_ERROR",
} as const;

export function readSuite(): Suite {
  const appUrl = process.env[SUITE_ENV.appUrl];
  const serverUrl = process.env[SUITE_ENV.serverUrl];
  if (!appUrl || !serverUrl) {
    throw new Error(
      "The suite's global setup did not run; start it with npm run test:e2e.",
    );
  }
  return {
    appUrl,
    serverUrl,
    galleryUrl: process.env[SUITE_ENV.galleryUrl] || undefined,
    galleryError: process.env[SUITE_ENV.galleryError] || undefined,
  };
}
