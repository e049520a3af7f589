/*
 * Takes the docs picture of the kit gallery, which is served from a build of its own. The test is
 * skipped while the gallery's source is absent and fails if its build did.
 */
import { existsSync } from "node:fs";
import { mkdir } from "node:fs/promises";
import { join } from "node:path";

import type { Page } from "@playwright/test";

import { byTestId, openApp } from "../support/app";
import { expect, test } from "../support/fixtures";
import { DOCS, GALLERY_SCREEN } from "../support/paths";
import { readSuite } from "../support/suite";

const suite = readSuite();

// The gallery build's way in: a floating link that only that build shows.
async function openKitGallery(page: Page): Promise<void> {
  await byTestId(page, "open-kit-gallery").click();
}

test("the kit gallery, screenshot for the docs", async ({ page }) => {
  test.skip(
    !existsSync(GALLERY_SCREEN),
    "mobile/src/features/gallery/KitGallery.tsx does not exist yet",
  );
  // Checked before the address, so a failed build is reported with its own error and not as a
  // missing address.
  expect(suite.galleryError, "the gallery build failed").toBeUndefined();
  expect(suite.galleryUrl, "the gallery build is served").toBeDefined();

  await openApp(page, suite.galleryUrl ?? "");
  await openKitGallery(page);
  const screen = byTestId(page, "screen-KitGallery");
  await expect(screen).toBeVisible();
  // The gallery scrolls inside the page; grow the window to its full height.
  const height = await byTestId(page, "gallery-scroll").evaluate(
    (element) => element.scrollHeight,
  );
  const width = page.viewportSize()?.width ?? 390;
  // A full-page picture takes in the document, not what is scrolled out of sight inside an
  // element. A content height of 3000 gives a window of 3200, while 7900 is capped at 8000.
  await page.setViewportSize({ width, height: Math.min(height + 200, 8000) });
  await page.evaluate(() => document.fonts.ready);
  await mkdir(DOCS, { recursive: true });
  await page.screenshot({
    path: join(DOCS, "kit-gallery.png"),
    fullPage: true,
    animations: "disabled",
  });
});
