/*
 * Extends Playwright's test with a fixture that runs for every test unasked. It collects console,
 * page error and failed request lines while the test runs, and writes them out with a screenshot
 * only when the outcome was not the expected one.
 */
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";

import { test as base } from "@playwright/test";

import { ARTIFACTS } from "./paths";

export { expect } from "@playwright/test";

/**
 * "Chat: opens!" becomes "chat-opens-", then "chat-opens". The cut to 120 characters comes last,
 * so a long name may still end in a dash.
 */
function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-|-$/g, "")
    .slice(0, 120);
}

// Every journey records the page's console; a failed one keeps it with a
// screenshot under e2e/artifacts/.
export const test = base.extend<{ keepArtifacts: void }>({
  keepArtifacts: [
    async ({ page }, use, testInfo) => {
      const lines: string[] = [];
      const stamp = () => new Date().toISOString();
      page.on("console", (message) =>
        lines.push(`${stamp()} [${message.type()}] ${message.text()}`),
      );
      page.on("pageerror", (error) =>
        lines.push(`${stamp()} [pageerror] ${error.stack ?? error.message}`),
      );
      page.on("requestfailed", (request) =>
        lines.push(
          `${stamp()} [requestfailed] ${request.method()} ${request.url()} ${request.failure()?.errorText ?? ""}`,
        ),
      );
      // The test body runs inside this call, so the listeners must be attached before it.
      await use();
      if (testInfo.status === testInfo.expectedStatus) return;
      // The first title is the test file's name, which is left out of the folder name.
      const dir = join(ARTIFACTS, slug(testInfo.titlePath.slice(1).join(" ")));
      await mkdir(dir, { recursive: true });
      const screenshot = join(dir, "screenshot.png");
      const log = join(dir, "console.log");
      const header = `${testInfo.title}\npage: ${page.isClosed() ? "(closed)" : page.url()}\n${lines.length} console message(s)\n\n`;
      await writeFile(log, header + lines.join("\n") + "\n");
      await testInfo.attach("console", {
        path: log,
        contentType: "text/plain",
      });
      if (!page.isClosed()) {
        // A screenshot that cannot be taken is ignored; the log is already written by then.
        await page
          .screenshot({ path: screenshot, fullPage: true })
          .then(() =>
            testInfo.attach("screenshot", {
              path: screenshot,
              contentType: "image/png",
            }),
          )
          .catch(() => undefined);
      }
    },
    { auto: true },
  ],
});
