/*
 * Checks the Settings, legal and keyboard guide screens in the dark appearance once for each of
 * four browser languages, plus one check of the chevrons without the dark choice. Each language
 * group opens the app, proves the language took and picks Dark, so its tests start from the
 * Writer. Axe scans each screen, and two helpers that run inside the browser add measured contrast
 * ratios, which the tests compare with the thresholds for text and for meaningful marks.
 */
import type { Page } from "@playwright/test";

import { byTestId, expectShown, openApp } from "../support/app";
import { chooseAppearance } from "../support/appearance";
import { expectAccessible } from "../support/axe";
import { expect, test } from "../support/fixtures";
import { readSuite } from "../support/suite";

/**
 * Read while the module loads, so missing app or server addresses throw here, before any test is
 * declared.
 */
const suite = readSuite();

// The browser's language decides the app's, and with it the legal pages'.
const LANGUAGES = [
  { name: "English", locale: "en-US", settings: "Settings", lang: "en" },
  { name: "French", locale: "fr-FR", settings: "Paramètres", lang: "fr" },
  { name: "Japanese", locale: "ja-JP", settings: "設定", lang: "ja" },
  { name: "Chinese", locale: "zh-CN", settings: "设置", lang: "zh" },
] as const;

/**
 * The contrast of a chevron's stroke against what it is drawn on (the
 * nearest ancestor with a background of its own), as WCAG computes it.
 */
async function chevronContrast(page: Page, within: string): Promise<number> {
  // The callback runs in the browser and sees nothing of this module's scope. That is why its
  // helpers are defined inside it and the row's id is passed in as an argument.
  return page.evaluate((rowId) => {
    // Several nodes can carry the same test id; one inside an aria-hidden subtree is passed over,
    // so the row measured is one offered to assistive technology.
    const row = Array.from(
      document.querySelectorAll(`[data-testid="${rowId}"]`),
    ).find((node) => !node.closest('[aria-hidden="true"]'));
    const path = row?.querySelector('[data-testid="chevron-right"] path');
    // A real ratio is never below 1, so 0 makes a missing row or chevron fail the check instead of
    // slipping through.
    if (!row || !path) return 0;
    const rgb = (colour: string) => {
      // The browser itself turns whatever colour notation it gets into a computed value, for which
      // the probe has to be in the document. "rgb(255, 255, 255)" becomes [255, 255, 255]; a
      // fourth number, the alpha, is cut off.
      const probe = document.createElement("i");
      probe.style.color = colour;
      document.body.append(probe);
      const parts = getComputedStyle(probe).color.match(/[\d.]+/g) ?? [];
      probe.remove();
      return parts.slice(0, 3).map(Number);
    };
    const luminance = (channels: number[]) => {
      const [r, g, b] = channels.map((v) => {
        // Undoes the sRGB curve before weighting: channel 128 is 0.502 of full scale but only
        // about 0.216 of full light.
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
    };
    let under: Element | null = path;
    let background = "rgba(0, 0, 0, 0)";
    while (under) {
      const colour = getComputedStyle(under).backgroundColor;
      // A fully transparent element shows what lies behind it, so the walk goes on to its parent;
      // the first other colour ends it.
      if (!/rgba\(.*,\s*0\)$/.test(colour) && colour !== "transparent") {
        background = colour;
        break;
      }
      under = under.parentElement;
    }
    const stroke = getComputedStyle(path).stroke;
    const [a, b] = [luminance(rgb(stroke)), luminance(rgb(background))];
    // Taking the larger value first makes the order of the two colours irrelevant. White on black
    // gives 1.05 / 0.05 = 21, equal colours give 1.
    return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  }, within);
}

/**
 * The lowest contrast of the legal page's texts against the page's ground:
 * axe cannot judge a frame drawn on the browser's own canvas, so the page
 * is measured here, the canvas's colour included.
 */
async function legalPageContrast(page: Page): Promise<number> {
  // The legal page is a document of its own, so the measuring has to run in its frame; evaluated
  // on the outer page, it would read the app's elements instead.
  const frame = await (
    await page.locator('[data-testid="legal-page"]').elementHandle()
  )?.contentFrame();
  expect(frame, "the legal page's frame").toBeTruthy();
  return frame!.evaluate(() => {
    // Keeps up to four numbers, unlike the chevron's helper, because `opaque` needs the alpha. Its
    // inputs are computed colours already, so no probe is needed.
    const rgb = (colour: string) =>
      (colour.match(/[\d.]+/g) ?? []).slice(0, 4).map(Number);
    const luminance = ([r, g, b]: number[]) => {
      const [lr, lg, lb] = [r, g, b].map((v) => {
        const c = (v ?? 0) / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * (lr ?? 0) + 0.7152 * (lg ?? 0) + 0.0722 * (lb ?? 0);
    };
    // Three numbers mean a colour without alpha, which counts as painted; "rgba(0, 0, 0, 0)" has a
    // fourth of 0 and does not.
    const opaque = (colour: string) => {
      const parts = rgb(colour);
      return parts.length === 3 || (parts[3] ?? 0) > 0;
    };
    // What lies under the text: the body's, the root's, or the canvas.
    const probe = document.createElement("i");
    // Canvas is a system colour that follows the document's colour scheme, so it has to be
    // resolved inside this very frame.
    probe.style.backgroundColor = "Canvas";
    document.body.append(probe);
    const canvas = getComputedStyle(probe).backgroundColor;
    probe.remove();
    // The body is painted over the root, so it is asked first; the canvas counts only when both
    // are transparent.
    const ground = [document.body, document.documentElement]
      .map((node) => getComputedStyle(node).backgroundColor)
      .find(opaque);
    const under = luminance(rgb(ground ?? canvas));
    const texts = Array.from(document.querySelectorAll("h1, h2, p, li"));
    // The worst text decides. An empty list would give Infinity, so the caller must wait for the
    // frame's h1 before it measures.
    return Math.min(
      ...texts.map((node) => {
        const over = luminance(rgb(getComputedStyle(node).color));
        return (Math.max(over, under) + 0.05) / (Math.min(over, under) + 0.05);
      }),
    );
  });
}

// Body text needs 4.5:1 (WCAG 1.4.3).
const TEXT = 4.5;

// A mark that carries meaning needs 3:1 against its ground (WCAG 1.4.11).
const NON_TEXT = 3;

// Runs at load time and declares a group of two tests per language; the name in the title keeps
// the groups apart.
for (const language of LANGUAGES) {
  test.describe(`dark, in ${language.name}`, () => {
    test.use({ locale: language.locale });

    test.beforeEach(async ({ page }) => {
      await openApp(page, suite.appUrl);
      // Waiting for the translated label proves that the locale reached the app before anything is
      // scanned.
      await expect(byTestId(page, "header-settings")).toHaveAttribute(
        "aria-label",
        language.settings,
      );
      await chooseAppearance(page, "Dark");
      await expectShown(page, "screen-Writer");
    });

    test("Settings and both legal pages pass axe, the chevrons readable", async ({
      page,
    }) => {
      await byTestId(page, "header-settings").click();
      await expectShown(page, "screen-Settings");
      await expectAccessible(page, "Settings");
      for (const row of ["settings-language-face", "settings-appearance-face"])
        expect(await chevronContrast(page, row), row).toBeGreaterThanOrEqual(
          NON_TEXT,
        );

      // Each round ends back on Settings, because the next row can only be clicked there.
      for (const row of ["settings-terms", "settings-privacy"]) {
        await byTestId(page, row).click();
        await expectShown(page, "screen-LegalInfo");
        const frame = page.frameLocator('[data-testid="legal-page"]');
        // The page in the UI's language, drawn dark.
        await expect(
          frame.locator(`html[lang="${language.lang}"]`),
        ).toHaveCount(1);
        // The heading must show and the spinner must be gone before axe and the contrast helper
        // look, or they would judge a half-loaded page.
        await expect(frame.locator("h1")).toBeVisible();
        await expect(byTestId(page, "legal-spinner")).toHaveCount(0);
        await expectAccessible(page, `the ${row} page`);
        expect(await legalPageContrast(page), row).toBeGreaterThanOrEqual(TEXT);
        await byTestId(page, "header-back").click();
        await expectShown(page, "screen-Settings");
      }
    });

    test("the keyboard guide passes axe, its button's chevron readable", async ({
      page,
    }) => {
      await page.goto(`${suite.appUrl}/keyboard/guide`);
      await expectShown(page, "screen-KBSetupGuide");
      await expectAccessible(page, "the set-up guide");
      expect(
        await chevronContrast(page, "guide-add-keyboard"),
      ).toBeGreaterThanOrEqual(NON_TEXT);
    });
  });
}

// Stands outside the loop, so it runs once, with neither a group's locale nor its dark choice.
test("in light too the chevrons stand out from their rows", async ({
  page,
}) => {
  await openApp(page, suite.appUrl);
  await byTestId(page, "header-settings").click();
  await expectShown(page, "screen-Settings");
  for (const row of ["settings-language-face", "settings-appearance-face"])
    expect(await chevronContrast(page, row), row).toBeGreaterThanOrEqual(
      NON_TEXT,
    );
  await page.goto(`${suite.appUrl}/keyboard/guide`);
  await expectShown(page, "screen-KBSetupGuide");
  expect(
    await chevronContrast(page, "guide-add-keyboard"),
  ).toBeGreaterThanOrEqual(NON_TEXT);
});
