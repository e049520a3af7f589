/*
 * Checks how the web app reacts to the version the backend reports: nothing for its own build or
 * for a newer iOS version, and a dismissible notice with a reload button for a newer web build.
 * The groups that need a newer version start a second backend once, and each test forwards the
 * page's version check to it before opening the app. Tests first read the answer the page received
 * and only then judge what is or is not on screen, since a missing notice means little before that
 * answer.
 */
import { mkdir } from "node:fs/promises";
import { join } from "node:path";

import type { Locator, Page } from "@playwright/test";

import { byTestId, expectShown, openApp, waitForShell } from "../support/app";
import { chooseAppearance, expectDark } from "../support/appearance";
import { expectAccessible } from "../support/axe";
import { expect, test } from "../support/fixtures";
import { boxOf, overlaps } from "../support/geometry";
import {
  forwardVersionCheck,
  isVersionCheck,
  NEWER_IOS_VERSION,
  NEWER_WEB_BUILD,
  startNewerBackend,
  type NewerBackend,
} from "../support/newerBackend";
import { DOCS } from "../support/paths";
import { readSuite } from "../support/suite";

const suite = readSuite();

/**
 * Lists only the fields these tests read. The JSON is cast to this type and not validated, so a
 * renamed field would show up as undefined in an expectation.
 */
type VersionAnswer = {
  data: {
    ios_current_version: string;
    web_current_build: string;
    web_current_built_at: string;
  };
};

// The version check's answer, as the page got it.
const versionAnswer = (page: Page) =>
  page
    .waitForResponse((response) => isVersionCheck(response.url()))
    .then((response) => response.json() as Promise<VersionAnswer>);

/**
 * The build mark inside the served page: content holds the build and data-built-at the time it was
 * built.
 */
const meta = (page: Page) => page.locator('meta[name="lumeno-build"]');

test.describe("the build the suite serves", () => {
  test("is the newest the backend knows of: no notice, no panel", async ({
    page,
  }) => {
    // The wait starts before the app opens. Started afterwards, it could miss an answer that had
    // already arrived and would then time out.
    const answer = versionAnswer(page);
    await openApp(page, suite.appUrl);
    const { data } = await answer;
    // The backend reads the very build the page came from.
    expect(data.web_current_build).not.toBe("");
    // Compares two independent sources, the backend's answer and the mark in the loaded page. The
    // check above rules out an empty build on the backend's side.
    expect(data.web_current_build).toBe(
      await meta(page).getAttribute("content"),
    );
    expect(data.web_current_built_at).toBe(
      await meta(page).getAttribute("data-built-at"),
    );
    await expect(byTestId(page, "update-notice")).toHaveCount(0);
    await expect(byTestId(page, "update-dialog")).toHaveCount(0);
  });
});

test.describe("a newer iOS version on the server", () => {
  // Filled by beforeAll, so tests may use it with an exclamation mark. It stays undefined if the
  // start fails, which is why afterAll uses optional chaining.
  let newer: NewerBackend | undefined;
  test.beforeAll(async () => {
    newer = await startNewerBackend(suite.appUrl, {
      iosVersion: NEWER_IOS_VERSION,
    });
  });
  test.afterAll(async () => {
    await newer?.stop();
  });

  test("does not lock the web app, before or after a reload", async ({
    page,
  }) => {
    await forwardVersionCheck(page, newer!);
    // The same checks run for a first visit and for a reload. The forwarding is set up once,
    // because a page's routes stay in force across navigations.
    for (const open of [
      () => openApp(page, suite.appUrl),
      async () => {
        await page.reload();
        await waitForShell(page);
      },
    ]) {
      // Each round needs its own wait: the promise settles on one response, so the first round's
      // could not vouch for the reload.
      const answer = versionAnswer(page);
      await open();
      // Shows that the newer iOS version did reach the page; without it, the missing dialog could
      // simply mean that the forwarding did not work.
      expect((await answer).data.ios_current_version).toBe(NEWER_IOS_VERSION);
      await expect(byTestId(page, "update-dialog")).toHaveCount(0);
      await expect(byTestId(page, "update-notice")).toHaveCount(0);
      // Every tab is reached and works.
      await byTestId(page, "tab-Chat").click();
      await expectShown(page, "screen-Chat");
      await byTestId(page, "tab-History").click();
      await expectShown(page, "screen-History");
      await byTestId(page, "tab-Writer").click();
      await expectShown(page, "screen-Writer");
      await byTestId(page, "writer-input").fill("Still here");
      await expect(byTestId(page, "writer-input")).toHaveValue("Still here");
    }
  });
});

/**
 * The exact wording expected in each language, one test group per row. The close text is compared
 * with the dismiss button's accessible name rather than with its visible text.
 */
const LANGUAGES = [
  {
    locale: "en-US",
    ready: "A new version is ready",
    reload: "Reload",
    close: "Close",
  },
  {
    locale: "fr-FR",
    ready: "Une nouvelle version est prête",
    reload: "Recharger",
    close: "Fermer",
  },
  {
    locale: "ja-JP",
    ready: "新しいバージョンの準備ができました",
    reload: "再読み込み",
    close: "閉じる",
  },
  { locale: "zh-CN", ready: "新版本已就绪", reload: "重新加载", close: "关闭" },
] as const;

test.describe("a newer web build on the server", () => {
  let newer: NewerBackend | undefined;
  test.beforeAll(async () => {
    newer = await startNewerBackend(suite.appUrl, {
      webBuild: NEWER_WEB_BUILD,
    });
  });
  test.afterAll(async () => {
    await newer?.stop();
  });

  // Opens the app against the newer backend and returns once the notice is visible. The order
  // matters: forwarding first, then the wait for the answer, then the page load that triggers it.
  // The returned locator looks the element up afresh at each use, so it stays usable after tab
  // changes.
  async function openWithNotice(page: Page): Promise<Locator> {
    await forwardVersionCheck(page, newer!);
    const answer = versionAnswer(page);
    await openApp(page, suite.appUrl);
    expect((await answer).data.web_current_build).toBe(NEWER_WEB_BUILD);
    const notice = byTestId(page, "update-notice");
    await expect(notice).toBeVisible();
    return notice;
  }

  for (const language of LANGUAGES) {
    test.describe(language.locale, () => {
      test.use({ locale: language.locale });

      test("offers a reload above the app, covering nothing; Close puts it off", async ({
        page,
      }) => {
        const notice = await openWithNotice(page);
        await expect(byTestId(page, "update-notice-text")).toHaveText(
          language.ready,
        );
        await expect(byTestId(page, "update-notice-reload")).toHaveText(
          language.reload,
        );
        await expect(
          byTestId(page, "update-notice-dismiss"),
        ).toHaveAccessibleName(language.close);
        await expect(byTestId(page, "update-dialog")).toHaveCount(0);
        // In the page's flow: the header's controls and the tab bar stay clear.
        const strip = await boxOf(notice);
        // The id is passed as the message, so a failure names the element that the notice covers.
        for (const id of ["header-settings", "brand-logo", "tab-bar"]) {
          expect(overlaps(strip, await boxOf(byTestId(page, id))), id).toBe(
            false,
          );
        }
        // The notice belongs to the app as a whole: changing tabs must neither hide it nor be
        // blocked by it.
        await byTestId(page, "tab-Chat").click();
        await expectShown(page, "screen-Chat");
        await expect(notice).toBeVisible();

        await byTestId(page, "update-notice-dismiss").click();
        await expect(byTestId(page, "update-notice")).toHaveCount(0);
        await byTestId(page, "tab-History").click();
        await expectShown(page, "screen-History");
      });

      for (const theme of ["Light", "Dark"] as const) {
        test(`passes axe in ${theme}`, async ({ page }) => {
          // The theme is chosen on a first visit without the forwarding, so no notice is in play
          // yet. openWithNotice then loads the app again, and the choice has to persist across
          // that load.
          if (theme === "Dark") {
            await openApp(page, suite.appUrl);
            await chooseAppearance(page, "Dark");
          }
          await openWithNotice(page);
          // Confirms that the dark theme really is on; otherwise the accessibility check could
          // pass on light colours under a dark name.
          if (theme === "Dark") await expectDark(page, "the update notice");
          await expectAccessible(page, `the update notice in ${theme}`);
        });
      }
    });
  }

  test("it takes no focus: typing goes on, and Tab reaches its buttons", async ({
    page,
  }) => {
    await forwardVersionCheck(page, newer!);
    await openApp(page, suite.appUrl);
    const input = byTestId(page, "writer-input");
    await input.click();
    // Key presses go to whatever has focus, unlike fill, which targets the field itself. If the
    // notice took focus on appearing, the second half of the sentence would not reach the input.
    await page.keyboard.type("Half a sentence");
    await expect(byTestId(page, "update-notice")).toBeVisible();
    await page.keyboard.type(", and the rest");
    await expect(input).toHaveValue("Half a sentence, and the rest");

    // Focus is placed on Reload by script, then one Tab must land on Close. This pins the order of
    // the two buttons, and Enter shows that Close works from the keyboard.
    await byTestId(page, "update-notice-reload").focus();
    await page.keyboard.press("Tab");
    await expect(byTestId(page, "update-notice-dismiss")).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(byTestId(page, "update-notice")).toHaveCount(0);
  });

  test("Reload loads the page again, which is then the newest build", async ({
    page,
  }) => {
    await openWithNotice(page);
    // A mark on the window object lives only as long as the document. Finding it undefined later
    // proves that the button loaded the page anew instead of just redrawing the app.
    await page.evaluate(() => {
      (window as { beforeReload?: boolean }).beforeReload = true;
    });
    // From now on the suite's own backend answers, which serves this build.
    await page.unrouteAll({ behavior: "wait" });
    const answer = versionAnswer(page);
    // Both waits are set up before the click, as the load and the version answer may come at any
    // moment after it.
    const loaded = page.waitForEvent("load");
    await byTestId(page, "update-notice-reload").click();
    await loaded;
    await waitForShell(page);
    expect(
      await page.evaluate(
        () => (window as { beforeReload?: boolean }).beforeReload,
      ),
    ).toBeUndefined();
    // The answer now names the same build as the page, which is the condition for the notice to
    // stay away.
    expect((await answer).data.web_current_build).toBe(
      await meta(page).getAttribute("content"),
    );
    await expect(byTestId(page, "update-notice")).toHaveCount(0);
  });

  // Besides testing, this writes a picture into the docs folder, so each run replaces the file
  // there.
  test("screenshot of the notice for the docs", async ({ page }) => {
    await openWithNotice(page);
    // Waits for the web fonts, so that the picture does not show fallback letters.
    await page.evaluate(() => document.fonts.ready);
    // With recursive set, missing parent folders are created and an existing folder is no error.
    await mkdir(DOCS, { recursive: true });
    // Animations are switched off so that the notice is not caught halfway through a movement.
    await page.screenshot({
      path: join(DOCS, "update-notice.png"),
      animations: "disabled",
    });
  });
});
