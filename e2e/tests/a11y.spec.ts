import { mkdir, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";

import type { Page } from "@playwright/test";

import {
  randomFreePort,
  startGroup,
  waitForHttp,
  type Group,
} from "../../scripts/lib/web.mjs";
import { byTestId, expectShown, openApp } from "../support/app";
import { expectAccessible } from "../support/axe";
import { expect, test } from "../support/fixtures";
import { DOCS, ROOT } from "../support/paths";
import { seed } from "../support/seed";
import { readSuite } from "../support/suite";

const suite = readSuite();
const VERSION_PATH = "/master/app-version-details";

// The browser's language decides the app's at the first start.
const LANGUAGES = [
  { name: "English", locale: "en-US", settings: "Settings" },
  { name: "Japanese", locale: "ja-JP", settings: "設定" },
] as const;

async function sendWriterText(page: Page, words: string): Promise<void> {
  await byTestId(page, "writer-input").fill(words);
  await byTestId(page, "writer-send").click();
  await expect(byTestId(page, "writer-result-copy")).toBeVisible();
}

for (const language of LANGUAGES) {
  test.describe(`every screen passes axe in ${language.name}`, () => {
    test.use({ locale: language.locale });

    test.beforeEach(async ({ page }) => {
      await openApp(page, suite.appUrl);
      // The header speaks the browser's language, so the table took.
      await expect(byTestId(page, "header-settings")).toHaveAttribute(
        "aria-label",
        language.settings,
      );
    });

    test("Writer: the template sheet, then a result", async ({ page }) => {
      await byTestId(page, "writer-prompt-bar").click();
      await expect(byTestId(page, "prompt-item-0")).toBeVisible();
      await expectAccessible(page, "the template sheet");
      await page.keyboard.press("Escape");
      await expect(byTestId(page, "prompt-item-0")).toHaveCount(0);

      await sendWriterText(page, "A short note for the team about Friday");
      await expectAccessible(page, "the Writer with a result");
    });

    test("Chat with messages", async ({ page }) => {
      await byTestId(page, "tab-Chat").click();
      await expectShown(page, "screen-Chat");
      await byTestId(page, "chat-input").fill("Plan a weekend in Lisbon");
      await byTestId(page, "chat-send").click();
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
      test.setTimeout(90_000);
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
      await page.keyboard.press("Escape");
      await expect(byTestId(page, "delete-modal-yes")).toHaveCount(0);

      await byTestId(page, "header-back").click();
      await expectShown(page, "screen-History");
      await byTestId(page, "history-switch-chat").click();
      await expect(byTestId(page, "chat-history-item-0")).toBeVisible();
      await expectAccessible(page, "the chat history");

      await byTestId(page, "chat-history-item-0").click();
      await expect(
        byTestId(page, "chat-detail-item-0-user-text"),
      ).toBeVisible();
      await expectAccessible(page, "a conversation's details");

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

      await byTestId(page, "settings-terms").click();
      await expectShown(page, "screen-LegalInfo");
      const frame = page.frameLocator('[data-testid="legal-page"]');
      await expect(frame.locator("h1")).toBeVisible();
      await expectAccessible(page, "a legal page");
    });
  });
}

test.describe("the update panel passes axe", () => {
  let newer: Group | undefined;
  let newerUrl = "";
  let dbDir = "";

  // A second backend that knows of a newer iOS version; the build's version
  // check is forwarded to it.
  test.beforeAll(async () => {
    dbDir = await mkdtemp(join(tmpdir(), "lumeno-e2e-a11y-"));
    const port = await randomFreePort("127.0.0.1");
    newerUrl = `http://127.0.0.1:${port}/`;
    newer = startGroup("npm", ["run", "start", "--silent", "-w", "server"], {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: "127.0.0.1",
        DATABASE_URL: `sqlite:${join(dbDir, "db.sqlite")}`,
        CORS_ORIGINS: suite.appUrl,
        AI_PROVIDER: "offline",
        IOS_CURRENT_VERSION: "9.9.9",
        LOG_LEVEL: "warn",
      },
    });
    await waitForHttp(newerUrl, { exited: newer.exited });
  });

  test.afterAll(async () => {
    await newer?.stop();
    if (dbDir) await rm(dbDir, { recursive: true, force: true });
  });

  async function showPanel(page: Page): Promise<void> {
    await page.route(
      (url) => new URL(url.href).pathname === VERSION_PATH,
      async (route) => {
        const response = await route.fetch({
          url: new URL(VERSION_PATH.slice(1), newerUrl).href,
        });
        await route.fulfill({ response });
      },
    );
    await page.goto(suite.appUrl);
    await expect(byTestId(page, "update-dialog")).toBeVisible();
  }

  for (const language of LANGUAGES) {
    test.describe(language.name, () => {
      test.use({ locale: language.locale });

      test("no serious finding; the panel hides the whole tab bar", async ({
        page,
      }) => {
        await showPanel(page);
        await expectAccessible(page, "the update panel");
        // Every point of the bar's strip, down to the window's bottom edge,
        // lands on the panel.
        const uncovered = await page.evaluate(() => {
          const bar = document.querySelector('[data-testid="tab-bar"]');
          const box = bar?.getBoundingClientRect();
          if (!box) return ["no tab bar"];
          const misses: string[] = [];
          for (let y = box.top + 1; y < window.innerHeight; y += 4) {
            for (let x = 2; x < window.innerWidth; x += 20) {
              const hit = document.elementFromPoint(x, y);
              if (!hit?.closest('[data-testid="update-dialog"]')) {
                misses.push(`${x},${y}`);
              }
            }
          }
          return misses;
        });
        expect(uncovered).toEqual([]);
      });
    });
  }

  test("screenshot of the panel for the docs", async ({ page }) => {
    await showPanel(page);
    await page.evaluate(() => document.fonts.ready);
    await mkdir(DOCS, { recursive: true });
    await page.screenshot({
      path: join(DOCS, "update-panel.png"),
      animations: "disabled",
    });
  });
});
