/*
 * Checks the Keyboard tab and its set-up guide in the web build. One test plays the part of the
 * keyboard extension by writing its entry to localStorage, then watches the status change when the
 * tab is shown again. The guide's tests start from its first page and turn pages by key, drag and
 * wheel, comparing the pager's scroll offset with the position of the step marker, since the two
 * must move together. The remaining checks cover the ways into and out of the guide and its
 * information sheet.
 */
import { readFileSync } from "node:fs";
import { mkdir } from "node:fs/promises";
import { join } from "node:path";

import type { Page } from "@playwright/test";

import { byTestId, expectShown, openApp, openTab } from "../support/app";
import { expect, test } from "../support/fixtures";
import { DOCS, ROOT } from "../support/paths";
import { readSuite } from "../support/suite";

const suite = readSuite();

// The app group the build was made with (the development settings); the web
// bridge keeps each entry of the group in localStorage as "<group>:<key>".
const APP_GROUP_ID =
  /^APP_GROUP_ID=(.*)$/m
    .exec(readFileSync(join(ROOT, "mobile/.env.example"), "utf8"))?.[1]
    ?.trim() ?? "";

async function openKeyboardTab(page: Page): Promise<void> {
  await openTab(page, "Keyboard");
}

async function openGuide(page: Page): Promise<void> {
  await openKeyboardTab(page);
  await byTestId(page, "keyboard-howto").click();
  await expectShown(page, "screen-KBSetupGuide");
}

async function markerX(page: Page): Promise<number> {
  const box = await byTestId(page, "guide-steps-marker").boundingBox();
  // boundingBox gives null for an element that is not visible. The expectation fails first in that
  // case, so the NaN below never reaches a caller.
  expect(box, "the step marker is laid out").not.toBeNull();
  return box?.x ?? Number.NaN;
}

/**
 * The offset is in CSS pixels and a page is as wide as the viewport, so page 1 rests at 0, page 2
 * at one width and page 5 at four.
 */
async function pagerScroll(page: Page): Promise<number> {
  return byTestId(page, "guide-pager").evaluate((node) => node.scrollLeft);
}

test.beforeEach(async ({ page }) => {
  await openApp(page, suite.appUrl);
});

test("the status follows the extension's entry on returning to the tab", async ({
  page,
}) => {
  // The group id is part of the storage key written below, so a missing one should fail here and
  // not later as a status that never changes.
  expect(APP_GROUP_ID).not.toBe("");
  await openKeyboardTab(page);
  await expect(byTestId(page, "keyboard-status-pending")).toContainText(
    "Can’t check text",
  );
  await expect(byTestId(page, "keyboard-finish-setup")).toHaveText(
    "Finish Setup",
  );

  // The key goes in as an argument because the function runs in the browser, where this module's
  // constants do not exist.
  await page.evaluate(
    (key) => localStorage.setItem(key, "true"),
    `${APP_GROUP_ID}:keyboard`,
  );
  // Still in front: nothing reads the entry until the tab is shown again.
  await expect(byTestId(page, "keyboard-status-pending")).toBeVisible();
  await openTab(page, "Writer");
  await openKeyboardTab(page);
  await expect(byTestId(page, "keyboard-status-running")).toContainText(
    "Up and running",
  );
  await expect(byTestId(page, "keyboard-finish-setup")).toHaveCount(0);
});

test("Finish Setup leads to the guide where there is no settings page", async ({
  page,
}) => {
  await openKeyboardTab(page);
  await byTestId(page, "keyboard-finish-setup").click();
  await expectShown(page, "screen-KBSetupGuide");
});

test.describe("the set-up guide", () => {
  // Runs after the file's own beforeEach, so the app is already open when the guide is looked for.
  test.beforeEach(async ({ page }) => {
    await openGuide(page);
    await expect(byTestId(page, "guide-page-1")).toContainText("General");
  });

  // Each entry pairs the words for a test title with a gesture that must turn exactly one page
  // forward.
  const moves: [string, (page: Page) => Promise<void>][] = [
    ["the arrow key", (page) => page.keyboard.press("ArrowRight")],
    [
      "a mouse drag",
      async (page) => {
        const box = await byTestId(page, "guide-pager").boundingBox();
        if (!box) throw new Error("the pager is not laid out");
        const y = box.y + box.height / 2;
        // The drag covers half the pager's width from right to left: on one 400 px wide, from 320
        // to 120. The steps produce moves in between, so the pager sees a drag and not a single
        // jump.
        await page.mouse.move(box.x + box.width * 0.8, y);
        await page.mouse.down();
        await page.mouse.move(box.x + box.width * 0.5, y, { steps: 8 });
        await page.mouse.move(box.x + box.width * 0.3, y, { steps: 8 });
        await page.mouse.up();
      },
    ],
    [
      "the wheel",
      async (page) => {
        const box = await byTestId(page, "guide-pager").boundingBox();
        if (!box) throw new Error("the pager is not laid out");
        // Wheel events go to whatever lies under the pointer, so it has to be over the pager
        // first. The wheel then turns vertically, yet the sideways pager must still change page.
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.wheel(0, 120);
      },
    ],
  ];

  for (const [way, move] of moves) {
    test(`${way} turns to page 2 and moves the marker`, async ({ page }) => {
      const width = page.viewportSize()?.width ?? 0;
      const before = await markerX(page);
      await move(page);
      // Polled because the page may still be moving after the gesture; the exact width means one
      // whole page, neither part of one nor two.
      await expect.poll(() => pagerScroll(page)).toBe(width);
      await expect.poll(() => markerX(page)).toBeGreaterThan(before);
      const oneStep = (await markerX(page)) - before;

      // And back again with the left arrow.
      await page.keyboard.press("ArrowLeft");
      await expect.poll(() => pagerScroll(page)).toBe(0);
      await expect.poll(() => markerX(page)).toBe(before);
      expect(oneStep).toBeGreaterThan(0);
    });
  }

  test("the last page keeps the marker at the fifth step", async ({ page }) => {
    const width = page.viewportSize()?.width ?? 0;
    const first = await markerX(page);
    // Six presses on five pages: the expected offsets are 1, 2, 3, 4, 4 and 4 widths, so the
    // presses past the end must change nothing.
    for (let turn = 0; turn < 6; turn += 1) {
      await page.keyboard.press("ArrowRight");
      await expect
        .poll(() => pagerScroll(page))
        .toBe(Math.min(turn + 1, 4) * width);
    }
    await page.keyboard.press("ArrowRight");
    const last = await markerX(page);
    await page.keyboard.press("ArrowLeft");
    await expect.poll(() => markerX(page)).toBeLessThan(last);
    const oneStep = last - (await markerX(page));
    // Five steps have four gaps. With markers 40 px apart, first to last is 160 and one step back
    // is 40, and 40 * 4 is 160. Zero digits of precision allow a difference of less than half a
    // pixel.
    expect(last - first).toBeCloseTo(oneStep * 4, 0);
  });

  test("What is Full Access? opens its sheet and a tap beside it closes it, screenshot for the docs", async ({
    page,
  }) => {
    await page.evaluate(() => document.fonts.ready);
    await mkdir(DOCS, { recursive: true });
    // Taken before the sheet opens, so the picture shows the guide by itself.
    await page.screenshot({
      path: join(DOCS, "keyboard-guide.png"),
      animations: "disabled",
    });

    const before = await markerX(page);
    await byTestId(page, "guide-full-access").click();
    const sheet = byTestId(page, "info-modal");
    await expect(sheet).toBeVisible();
    await expect(sheet).toContainText("What is Full Access?");
    await expect(sheet).toContainText(
      "Granting Full Access means allowing the keyboard an internet connection.",
    );
    expect(await markerX(page)).toBe(before);

    // A tap beside the sheet closes it; the guide stays on its page.
    await page.mouse.click(20, 120);
    await expect(byTestId(page, "info-modal")).toHaveCount(0);
    await expectShown(page, "screen-KBSetupGuide");
    expect(await markerX(page)).toBe(before);
  });

  test("the back button returns to the Keyboard tab", async ({ page }) => {
    await byTestId(page, "guide-back").click();
    await expectShown(page, "screen-Keyboard");
  });
});
