/*
 * Opens the app in a browser page and checks how it is drawn under the Light, Dark and System
 * appearances. brightPanels gives a list that must be empty for a dark look and filled for a light
 * one; expectDark takes a label for the screen being looked at. The Dark test is one long walk
 * whose later steps start from the screen that earlier ones left open, so its order matters. The
 * colour scheme is emulated before the app opens, and in the System test it changes again under
 * the open page.
 */
import { mkdir } from "node:fs/promises";
import { join } from "node:path";

import type { Page } from "@playwright/test";

import { byTestId, expectShown, openApp } from "../support/app";
import {
  brightPanels,
  chooseAppearance,
  expectDark,
} from "../support/appearance";
import { expect, test } from "../support/fixtures";
import { DOCS } from "../support/paths";
import { seed } from "../support/seed";
import { readSuite } from "../support/suite";

const suite = readSuite();

/**
 * The browser resolves the colour to a string such as "rgb(255, 255, 255)", so comparisons must
 * use that form and not a hex code.
 */
const pageBackground = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.body).backgroundColor);

test("Light is the first-launch look, even in a dark browser", async ({
  page,
}) => {
  // Set before the app opens, so that its first render already sees a browser that prefers dark.
  await page.emulateMedia({ colorScheme: "dark" });
  await openApp(page, suite.appUrl);
  expect(await brightPanels(page)).not.toEqual([]);
  await byTestId(page, "header-settings").click();
  await expect(byTestId(page, "settings-appearance-current")).toHaveText(
    "Light",
  );
});

test("Dark turns every screen dark and survives a reload", async ({ page }) => {
  // One time limit covers the whole walk, so it gets 120 seconds.
  test.setTimeout(120_000);
  await openApp(page, suite.appUrl);
  await chooseAppearance(page, "Dark");
  await expectShown(page, "screen-Writer");
  await expectDark(page, "the Writer");
  expect(await pageBackground(page)).not.toBe("rgb(255, 255, 255)");

  // A reload discards the page's memory, so a dark Writer afterwards shows that the choice was
  // kept elsewhere.
  await page.reload();
  await expectShown(page, "screen-Writer");
  await expectDark(page, "the Writer after a reload");

  await byTestId(page, "writer-prompt-bar").click();
  await expect(byTestId(page, "prompt-item-0")).toBeVisible();
  await expectDark(page, "the template sheet");
  await page.keyboard.press("Escape");
  // Waits until the sheet's row has left the document, so the next steps act on the Writer itself.
  await expect(byTestId(page, "prompt-item-0")).toHaveCount(0);

  await byTestId(page, "writer-input").fill("A short note in Markdown");
  await byTestId(page, "writer-send").click();
  await expect(byTestId(page, "writer-result-copy")).toBeVisible();
  await expectDark(page, "the Writer's result");

  await byTestId(page, "tab-Chat").click();
  await expectShown(page, "screen-Chat");
  await byTestId(page, "chat-input").fill("Show me some Markdown");
  await byTestId(page, "chat-send").click();
  await expect(byTestId(page, "chat-input")).toHaveValue("");
  // The input empties as the message leaves; the reply is in once no row
  // awaits one.
  await expect(byTestId(page, "chat-item-pending")).toHaveCount(0);
  await expectDark(page, "the Chat");
  // Without this wait the screenshot could catch text in a fallback font.
  await page.evaluate(() => document.fonts.ready);
  await mkdir(DOCS, { recursive: true });
  await page.screenshot({
    path: join(DOCS, "dark.png"),
    animations: "disabled",
  });
  // The suffix match finds a reply's copy button whatever its row is called. Buttons inside an
  // aria-hidden subtree are left out, and last() takes the final match in document order.
  await page
    .locator('[data-testid$="-reply-copy"]:not([aria-hidden="true"] *)')
    .last()
    .click();
  await expect(page.getByText("Copied Successfully")).toBeVisible();
  await expectDark(page, "the copy toast");

  // Stored through the server before History opens, so the list has an entry for row 0.
  await seed(page, suite.serverUrl, "ai/generate-ai-text", {
    text: "A note about the harbour",
    language: "English",
    is_free: 2,
  });
  await byTestId(page, "tab-History").click();
  await expectShown(page, "screen-History");
  await expect(byTestId(page, "writer-history-item-0")).toBeVisible();
  await expectDark(page, "the writer history");
  await byTestId(page, "writer-history-item-0").click();
  await expect(byTestId(page, "history-detail-body")).toBeVisible();
  await expectDark(page, "a history detail");
  await byTestId(page, "history-detail-delete").click();
  await expect(byTestId(page, "delete-modal-yes")).toBeVisible();
  await expectDark(page, "the delete dialog");
  // Escape leaves the dialog without confirming. The back arrow then returns to the lists, where
  // the chat switch is.
  await page.keyboard.press("Escape");
  await byTestId(page, "header-back").click();

  // This test seeds no chat: the message sent on the Chat screen above is the conversation it adds
  // to this list.
  await byTestId(page, "history-switch-chat").click();
  await expect(byTestId(page, "chat-history-item-0")).toBeVisible();
  await expectDark(page, "the chat history");
  await byTestId(page, "chat-history-item-0").click();
  await expect(byTestId(page, "chat-detail-item-0-user-text")).toBeVisible();
  await expectDark(page, "a conversation's details");
  await byTestId(page, "chat-details-rename").click();
  await expect(byTestId(page, "rename-title-input")).toBeVisible();
  await expectDark(page, "the rename screen");
  // Two steps back: from the rename screen to the conversation, then to History, where the tab bar
  // can be used again.
  await byTestId(page, "header-back").click();
  await byTestId(page, "header-back").click();

  await byTestId(page, "tab-Keyboard").click();
  await expectShown(page, "screen-Keyboard");
  await expectDark(page, "the Keyboard tab");
  await byTestId(page, "keyboard-howto").click();
  await expectShown(page, "screen-KBSetupGuide");
  await expectDark(page, "the set-up guide");
  await byTestId(page, "guide-back").click();

  await byTestId(page, "header-settings").click();
  await expectShown(page, "screen-Settings");
  await expectDark(page, "Settings");
  await byTestId(page, "settings-appearance").click();
  await expect(byTestId(page, "settings-appearance-option-1")).toBeVisible();
  await expectDark(page, "the appearance sheet");
  await page.keyboard.press("Escape");
  await byTestId(page, "settings-terms").click();
  await expectShown(page, "screen-LegalInfo");
  await expectDark(page, "a legal page's frame");
  // The shipped page itself is drawn dark too when the app asks for it.
  const legal = page.frameLocator('[data-testid="legal-page"]');
  // The page in the frame is a document of its own. Its heading is awaited first, so that the
  // colours below are read from loaded content.
  await expect(legal.locator("h1")).toBeVisible();
  const [background, text] = await legal
    .locator("body")
    .evaluate((body) => [
      getComputedStyle(body).backgroundColor,
      getComputedStyle(body).color,
    ]);
  expect(background).toBe("rgb(16, 16, 24)");
  expect(text).toBe("rgb(230, 232, 238)");
});

test("System follows the browser's colour scheme as it changes", async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: "light" });
  await openApp(page, suite.appUrl);
  await chooseAppearance(page, "System");
  await expectShown(page, "screen-Writer");
  expect(await brightPanels(page)).not.toEqual([]);

  await page.emulateMedia({ colorScheme: "dark" });
  // The page is not reloaded here, so the check is repeated until the app has reacted to the new
  // scheme.
  await expect.poll(() => brightPanels(page)).toEqual([]);

  await page.emulateMedia({ colorScheme: "light" });
  // The list is still empty from the dark look at first. Polling its length waits for the change,
  // and one bright panel is enough.
  await expect
    .poll(async () => (await brightPanels(page)).length)
    .toBeGreaterThan(0);
});
