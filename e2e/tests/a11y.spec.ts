/*
 * Walks through the app's screens and scans each with axe, along with the sheets and dialogs
 * opened on the way. The phone-style journeys run for every pairing of four languages and two
 * appearances, each starting on the Writer after the language is confirmed. A second group opens
 * plain addresses in a wide window, without choosing a language or appearance. Scans look at the
 * page as it stands, so each one follows a wait for the element that marks its state, and overlays
 * are closed and seen to be gone before the journey goes on.
 */
import type { Page } from "@playwright/test";

import { byTestId, expectShown, openApp } from "../support/app";
import { chooseAppearance } from "../support/appearance";
import { expectAccessible } from "../support/axe";
import { expect, test } from "../support/fixtures";
import { seed } from "../support/seed";
import { readSuite } from "../support/suite";

const suite = readSuite();

// The browser's language decides the app's at the first start.
const LANGUAGES = [
  { name: "English", locale: "en-US", settings: "Settings" },
  { name: "French", locale: "fr-FR", settings: "Paramètres" },
  { name: "Japanese", locale: "ja-JP", settings: "設定" },
  { name: "Chinese", locale: "zh-CN", settings: "设置" },
] as const;

/**
 * Returns only once the copy button shows, which stands for a finished result; a scan right after
 * the click could catch the Writer still busy.
 */
async function sendWriterText(page: Page, words: string): Promise<void> {
  await byTestId(page, "writer-input").fill(words);
  await byTestId(page, "writer-send").click();
  await expect(byTestId(page, "writer-result-copy")).toBeVisible();
}

const THEMES = ["Light", "Dark"] as const;

// Four languages times two appearances give eight groups of five tests, 40 in all. Language and
// appearance are both in the title, so no two groups share a name.
for (const language of LANGUAGES)
  for (const theme of THEMES) {
    test.describe(`every screen passes axe in ${language.name}, ${theme}`, () => {
      // Applies to the browser context, so it is in force before `beforeEach` opens the app.
      test.use({ locale: language.locale });

      test.beforeEach(async ({ page }) => {
        await openApp(page, suite.appUrl);
        // The header speaks the browser's language, so the table took.
        await expect(byTestId(page, "header-settings")).toHaveAttribute(
          "aria-label",
          language.settings,
        );
        // Light makes no choice and takes the app as it first opens. After choosing Dark the
        // Writer must be showing again, since the tests start from its controls.
        if (theme === "Dark") {
          await chooseAppearance(page, "Dark");
          await expectShown(page, "screen-Writer");
        }
      });

      test("Writer: the template sheet, then a result", async ({ page }) => {
        await byTestId(page, "writer-prompt-bar").click();
        await expect(byTestId(page, "prompt-item-0")).toBeVisible();
        await expectAccessible(page, "the template sheet");
        await page.keyboard.press("Escape");
        // Waits until the sheet has really left, so that it can't cover the input or be counted in
        // the next scan.
        await expect(byTestId(page, "prompt-item-0")).toHaveCount(0);

        await sendWriterText(page, "A short note for the team about Friday");
        await expectAccessible(page, "the Writer with a result");
      });

      test("Chat with messages", async ({ page }) => {
        await byTestId(page, "tab-Chat").click();
        await expectShown(page, "screen-Chat");
        await byTestId(page, "chat-input").fill("Plan a weekend in Lisbon");
        await byTestId(page, "chat-send").click();
        // Takes the newest reply outside aria-hidden parts. The reply has to quote the message in
        // double quotes, so the user's own bubble or an earlier reply can't satisfy the wait.
        await expect(
          page
            .locator('[data-testid$="-reply-text"]:not([aria-hidden="true"] *)')
            .last(),
        ).toContainText('"Plan a weekend in Lisbon"');
        await expectAccessible(page, "the Chat with messages");
      });

      test("History: both lists, a detail, its delete dialog, a conversation and rename", async ({
        page,
      }) => {
        // One journey with six scans, plus the seeding, shares this limit.
        test.setTimeout(90_000);
        // Both records go in through the API before the History tab is opened, so its lists have a
        // first item to show and to click.
        await seed(page, suite.serverUrl, "ai/generate-ai-text", {
          text: "A note about the harbour",
          language: "English",
          is_free: 2,
        });
        await seed(page, suite.serverUrl, "ai/generate-ai-chat", {
          text: "Plan a weekend in Porto",
          is_free: 2,
        });
        await byTestId(page, "tab-History").click();
        await expectShown(page, "screen-History");
        await expect(byTestId(page, "writer-history-item-0")).toBeVisible();
        await expectAccessible(page, "the writer history");

        await byTestId(page, "writer-history-item-0").click();
        await expect(byTestId(page, "history-detail-body")).toBeVisible();
        await expectAccessible(page, "a history detail");

        await byTestId(page, "history-detail-delete").click();
        await expect(byTestId(page, "delete-modal-yes")).toBeVisible();
        await expectAccessible(page, "the delete dialog");
        // Escape leaves the dialog without confirming, so the entry isn't deleted and the journey
        // can go back from its detail.
        await page.keyboard.press("Escape");
        await expect(byTestId(page, "delete-modal-yes")).toHaveCount(0);

        await byTestId(page, "header-back").click();
        await expectShown(page, "screen-History");
        // History shows the writer's list first; the conversations appear only after this switch.
        await byTestId(page, "history-switch-chat").click();
        await expect(byTestId(page, "chat-history-item-0")).toBeVisible();
        await expectAccessible(page, "the chat history");

        await byTestId(page, "chat-history-item-0").click();
        // The first message marks the conversation as loaded; the screen alone could still be
        // showing its loader.
        await expect(
          byTestId(page, "chat-detail-item-0-user-text"),
        ).toBeVisible();
        await expectAccessible(page, "a conversation's details");

        // Rename is reached from the open conversation, so this step depends on the one before it.
        await byTestId(page, "chat-details-rename").click();
        await expect(byTestId(page, "rename-title-input")).toBeVisible();
        await expectAccessible(page, "the rename screen");
      });

      test("Keyboard and its set-up guide", async ({ page }) => {
        await byTestId(page, "tab-Keyboard").click();
        await expectShown(page, "screen-Keyboard");
        await expectAccessible(page, "the Keyboard tab");

        await byTestId(page, "keyboard-howto").click();
        await expectShown(page, "screen-KBSetupGuide");
        await expectAccessible(page, "the set-up guide");
      });

      test("Settings and a legal page", async ({ page }) => {
        await byTestId(page, "header-settings").click();
        await expectShown(page, "screen-Settings");
        await expectAccessible(page, "Settings");

        await byTestId(page, "settings-language").click();
        await expect(
          byTestId(page, "settings-language-option-0"),
        ).toBeVisible();
        await expectAccessible(page, "the language sheet");
        // The sheet lies over Settings and has to be gone before the terms row below can be
        // clicked.
        await page.keyboard.press("Escape");
        await expect(byTestId(page, "settings-language-option-0")).toHaveCount(
          0,
        );

        await byTestId(page, "settings-terms").click();
        await expectShown(page, "screen-LegalInfo");
        // The legal text lives in a frame, which page-level locators don't reach into. Its heading
        // has to be visible before the scan, or axe would meet an empty frame.
        const frame = page.frameLocator('[data-testid="legal-page"]');
        await expect(frame.locator("h1")).toBeVisible();
        await expectAccessible(page, "a legal page");
      });
    });
  }

// Sets only the window size; language and appearance stay as the test setup gives them.
test.describe("every screen passes axe on a desktop", () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  // Nothing is seeded in this group, yet the history address with an id must still bring up the
  // detail screen. Two addresses share `screen-History`, so the screen's id alone doesn't tell
  // which list is meant.
  for (const [address, screen] of [
    ["/", "screen-Writer"],
    ["/chat", "screen-Chat"],
    ["/history", "screen-History"],
    ["/history/chat", "screen-History"],
    ["/history/2147483000", "screen-HistoryDetail"],
    ["/keyboard", "screen-Keyboard"],
    ["/keyboard/guide", "screen-KBSetupGuide"],
    ["/settings", "screen-Settings"],
    ["/settings/privacy", "screen-LegalInfo"],
  ] as const) {
    // The address serves as title and as scan label, so a failure names the exact page even where
    // two share a screen.
    test(`${address}`, async ({ page }) => {
      // Goes straight to the address without passing the Writer, so each screen must also come up
      // as the first page of a visit.
      await page.goto(`${suite.appUrl}${address}`);
      await expectShown(page, screen);
      await expectAccessible(page, `${address} on a desktop`);
    });
  }
});
