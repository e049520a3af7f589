/*
 * Goes through the Settings screen as a user would, then checks the version check made at launch.
 * In the first group the app and Settings are open before each test, which then reads the labels,
 * changes the language or opens a legal page. The second group opens the app itself, because it
 * must be listening before the launch sends its request. One test also writes the screenshot used
 * in the docs.
 */
import { mkdir } from "node:fs/promises";
import { join } from "node:path";

import type { Page } from "@playwright/test";

import { byTestId, expectShown, openApp, waitForShell } from "../support/app";
import { expect, test } from "../support/fixtures";
import { isVersionCheck } from "../support/newerBackend";
import { DOCS } from "../support/paths";
import { readSuite } from "../support/suite";

const suite = readSuite();

async function openSettings(page: Page): Promise<void> {
  await byTestId(page, "header-settings").click();
  await expectShown(page, "screen-Settings");
}

test.describe("Settings", () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page, suite.appUrl);
    await openSettings(page);
  });

  test("the rows and the version line, screenshot for the docs", async ({
    page,
  }) => {
    for (const [id, text] of [
      ["settings-language", "Change Language"],
      ["settings-rate", "Rate Us"],
      ["settings-share", "Share with Friends"],
      ["settings-terms", "Terms & Conditions"],
      ["settings-privacy", "Privacy Policy"],
    ] as const) {
      await expect(byTestId(page, id)).toContainText(text);
    }
    await expect(byTestId(page, "settings-language-current")).toHaveText(
      "English",
    );
    // The browser has no installed app: the build's own version shows.
    await expect(byTestId(page, "settings-version")).toHaveText(
      /^Version \d+\.\d+\.\d+ \(\d+\)$/,
    );

    // The returned promise is awaited, so the picture is not taken while a fallback font still
    // shows.
    await page.evaluate(() => document.fonts.ready);
    await mkdir(DOCS, { recursive: true });
    await page.screenshot({
      path: join(DOCS, "settings.png"),
      animations: "disabled",
    });
  });

  test("Japanese relabels the tabs, survives a reload and is sent", async ({
    page,
  }) => {
    await byTestId(page, "settings-language").click();
    await byTestId(page, "settings-language-option-1").click();
    await expect(byTestId(page, "settings-language-current")).toHaveText(
      "日本語",
    );
    await expect(byTestId(page, "settings-rate")).toContainText("評価する");
    await expect(byTestId(page, "settings-version")).toContainText(
      "バージョン",
    );

    await byTestId(page, "header-back").click();
    await expectShown(page, "screen-Writer");
    const labels = { Writer: "ライター", Chat: "チャット", History: "履歴" };
    // The choice is checked by accessible name here and again after the reload, where it can only
    // come from what was saved.
    for (const [tab, label] of Object.entries(labels)) {
      await expect(byTestId(page, `tab-${tab}`)).toHaveAccessibleName(label);
    }

    // Listening starts before the reload and is awaited after it, or the request could pass
    // unseen. Only GET counts, since a preflight to the same address would not carry the language
    // value.
    const versionCheck = page.waitForRequest(
      (request) => request.method() === "GET" && isVersionCheck(request.url()),
    );
    await page.reload();
    await waitForShell(page);
    expect((await versionCheck).headers()["language"]).toBe("ja");
    for (const [tab, label] of Object.entries(labels)) {
      await expect(byTestId(page, `tab-${tab}`)).toHaveAccessibleName(label);
    }
  });

  for (const [row, title, heading] of [
    ["settings-terms", "Terms of Use", "Terms of Use"],
    ["settings-privacy", "Privacy Policy", "Privacy Policy"],
  ] as const) {
    test(`${row} shows the served page under "${title}"`, async ({ page }) => {
      await byTestId(page, row).click();
      await expectShown(page, "screen-LegalInfo");
      await expect(byTestId(page, "legal-title")).toHaveText(title);
      // The served page sits in a frame of its own, so its heading has to be looked up inside that
      // frame.
      const frame = page.frameLocator('[data-testid="legal-page"]');
      await expect(frame.locator("h1")).toHaveText(heading);
      await expect(byTestId(page, "legal-spinner")).toHaveCount(0);

      await byTestId(page, "header-back").click();
      await expectShown(page, "screen-Settings");
    });
  }
});

test.describe("the version check", () => {
  test("the same version shows no panel and no notice", async ({ page }) => {
    // Set up before the app opens, since the answer may arrive while openApp is still waiting.
    const answer = page.waitForResponse((r) => isVersionCheck(r.url()));
    await openApp(page, suite.appUrl);
    const record = (await (await answer).json()) as {
      data: { ios_current_version: string };
    };
    await openSettings(page);
    const shown = await byTestId(page, "settings-version").innerText();
    // The suite's backend reports exactly the build's own version.
    expect(shown).toContain(` ${record.data.ios_current_version} (`);
    // The answer has been received by now, so a missing panel is not just one that has yet to
    // appear.
    await expect(byTestId(page, "update-dialog")).toHaveCount(0);
    await expect(byTestId(page, "update-notice")).toHaveCount(0);
  });
});
