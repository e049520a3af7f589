import type { Page } from "@playwright/test";

import { byTestId, waitForShell } from "../support/app";
import { expect, test } from "../support/fixtures";
import { seed } from "../support/seed";
import { readSuite } from "../support/suite";

const suite = readSuite();

// The app's start file; held back, the page is as the build drew it.
const START_FILE = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

async function holdTheApp(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(START_FILE, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

// React's complaints (a page that does not match is drawn again) and any
// error the page throws.
function watchForProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") problems.push(message.text());
  });
  page.on("pageerror", (error) => problems.push(error.message));
  return problems;
}

const screen = (page: Page) =>
  page.locator('#root [data-testid="screen-Writer"]');

// The page's own choice follows the app's: a stored language first, else
// the first browser language the app has, by its language subtag.
const CASES = [
  {
    name: "a ja-JP browser, phone-wide",
    locale: "ja-JP",
    width: 390,
    lang: "ja",
    title: "ライター",
    template: "テンプレートを選択",
  },
  {
    name: "a fr-FR browser, desktop-wide",
    locale: "fr-FR",
    width: 1280,
    lang: "fr",
    title: "Auteur",
    template: "Choisissez un modèle",
  },
  {
    name: "a browser preferring de-DE, then zh-Hant-TW",
    locale: "de-DE",
    prefers: ["de-DE", "zh-Hant-TW", "en"],
    width: 390,
    lang: "zh",
    title: "撰写者",
    template: "选择模板",
  },
  {
    name: "a ja-JP browser where the app stored English",
    locale: "ja-JP",
    stored: "en",
    width: 1280,
    lang: "en",
    title: "Writer",
    template: "Choose a template",
  },
];

for (const {
  name,
  locale,
  width,
  prefers,
  stored,
  lang,
  title,
  template,
} of CASES) {
  test.describe(name, () => {
    test.use({ locale, viewport: { width, height: 844 } });

    test("gets the Writer in its language from the page, and the app takes it over as it is", async ({
      page,
    }) => {
      await page.addInitScript(
        (given) => {
          if (given.prefers) {
            const prefers = given.prefers;
            Object.defineProperty(navigator, "languages", {
              get: () => prefers,
            });
          }
          // The app's key-value store keeps the language under this key.
          if (given.stored)
            localStorage.setItem("lumeno\\language", given.stored);
        },
        { prefers, stored },
      );
      const problems = watchForProblems(page);
      const release = await holdTheApp(page);
      // The held start file would hold the load event too.
      await page.goto(suite.appUrl, { waitUntil: "domcontentloaded" });
      // No script of the app has run yet.
      await expect(screen(page)).toContainText(template);
      await expect(page.locator("#root")).toContainText(title);
      await expect(page.locator("html")).toHaveAttribute("lang", lang);
      await page.evaluate(() => {
        (window as { drawn?: Element | null }).drawn = document.querySelector(
          '[data-testid="screen-Writer"]',
        );
      });

      release();
      await waitForShell(page);
      // The very elements of the page are the app's now: nothing was redrawn.
      const kept = await page.evaluate(() => {
        const drawn = (window as { drawn?: Element | null }).drawn;
        return Boolean(drawn && document.contains(drawn));
      });
      expect(kept).toBe(true);
      await expect(screen(page)).toContainText(template);
      expect(problems).toEqual([]);
    });
  });
}

test("words typed before the app is live stay, with their count; buttons wait until then", async ({
  page,
}) => {
  const problems = watchForProblems(page);
  const release = await holdTheApp(page);
  await page.goto(suite.appUrl, { waitUntil: "domcontentloaded" });
  const input = page.locator('#root [data-testid="writer-input"]');
  await input.pressSequentially("early words");
  // What cannot work yet looks it, and takes no press.
  const bar = page.locator('#root [data-testid="writer-prompt-bar"]');
  await expect(bar).toHaveCSS("pointer-events", "none");
  await expect(bar).toHaveCSS("opacity", "0.5");

  release();
  await waitForShell(page);
  await expect(byTestId(page, "writer-input")).toHaveValue("early words");
  await expect(byTestId(page, "writer-counter")).toHaveText("11/2000");
  await expect(byTestId(page, "writer-send")).not.toHaveAttribute(
    "aria-disabled",
    "true",
  );
  await expect(byTestId(page, "writer-prompt-bar")).toHaveCSS(
    "pointer-events",
    "auto",
  );
  // Typing on goes on from there.
  await byTestId(page, "writer-input").press("End");
  await byTestId(page, "writer-input").pressSequentially("!");
  await expect(byTestId(page, "writer-counter")).toHaveText("12/2000");
  expect(problems).toEqual([]);
});

test("a returning user's recent prompts and favourites come back without the first-launch panel showing first", async ({
  page,
}, testInfo) => {
  await page.goto(suite.appUrl);
  await waitForShell(page);
  await seed(page, suite.serverUrl, "ai/fav-unfav-prompt", { prompt_id: 1 });
  await byTestId(page, "writer-input").fill("Plan the launch party");
  await byTestId(page, "writer-send").click();
  await expect(byTestId(page, "writer-result-copy")).toBeVisible();
  await byTestId(page, "writer-cancel").click();
  await expect(byTestId(page, "recent-item-0")).toHaveText(
    "Plan the launch party",
  );

  // Every frame from the first on: whether the "none yet" text is shown,
  // and when the restored prompts first are.
  await page.addInitScript(() => {
    const marks: Record<string, number> = {};
    (window as { marks?: Record<string, number> }).marks = marks;
    const look = () => {
      const empty = document.querySelector(
        '[data-testid="writer-recent-empty"]',
      );
      if (empty && getComputedStyle(empty).visibility === "visible") {
        marks.emptyFirst ??= performance.now();
      }
      if (document.querySelector('[data-testid="recent-item-0"]')) {
        marks.restored = performance.now();
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.reload();
  await expect(byTestId(page, "recent-item-0")).toHaveText(
    "Plan the launch party",
  );
  await byTestId(page, "writer-tab-favorite").click();
  await expect(byTestId(page, "favorite-item-0")).toBeVisible();
  await expect(byTestId(page, "favorite-item-1")).toHaveCount(0);

  const marks = await page.evaluate(
    () => (window as { marks?: Record<string, number> }).marks ?? {},
  );
  expect(marks.restored).toBeGreaterThan(0);
  // The rule that hides it comes before the page it applies to: a frame can
  // be painted while the parser is still in the body.
  const ruleInHead = await page.evaluate(() =>
    [...document.head.querySelectorAll("style")].some((style) =>
      style.textContent?.includes("data-restoring"),
    ),
  );
  expect(ruleInHead).toBe(true);
  // The page drawn at build time is a first launch's; its "none yet" stays
  // hidden until the stored prompts are in.
  const flash =
    marks.emptyFirst === undefined
      ? 0
      : (marks.restored ?? 0) - marks.emptyFirst;
  testInfo.annotations.push({
    type: "first-launch panel shown",
    description: `${flash.toFixed(0)} ms`,
  });
  expect(marks.emptyFirst).toBeUndefined();
});
