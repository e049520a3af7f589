/*
 * Checks that the app follows the browser's language and the user's own choice, in the language
 * picker and in written dates. The picker tests compare the offered rows and the ticked one with a
 * table for each locale, then switch languages and look at what is offered afterwards. The date
 * tests store one writer text and one chat, read their creation times back from the API, build the
 * expected words with the small formatters here, and look for them in both lists and on the detail
 * screen.
 */
import type { Page } from "@playwright/test";

import { byTestId, expectShown, openApp } from "../support/app";
import { expect, test } from "../support/fixtures";
import { ownIdentity, seedAs } from "../support/seed";
import { readSuite } from "../support/suite";

const suite = readSuite();

async function openSettings(page: Page): Promise<void> {
  await byTestId(page, "header-settings").click();
  await expectShown(page, "screen-Settings");
}

// The language sheet's rows in order, and the ones it marks.
async function pickerRows(
  page: Page,
): Promise<{ titles: string[]; marked: string[] }> {
  // The sheet is left open on return, so a caller can pick a row straight away or call
  // closePicker.
  await byTestId(page, "settings-language").click();
  // This wait matters because allInnerTexts and count answer at once, even while no row has been
  // drawn.
  await expect(byTestId(page, "settings-language-option-0")).toBeVisible();
  // The prefix alone would also match the tick inside a row, whose id ends in "-selected", and
  // rows on a screen kept under aria-hidden; both are excluded so that titles holds one text per
  // row.
  const rows = page.locator(
    '[data-testid^="settings-language-option-"]:not([data-testid$="-selected"]):not([aria-hidden="true"] *)',
  );
  const titles = (await rows.allInnerTexts()).map((text) => text.trim());
  const marked: string[] = [];
  // A title's place in the array doubles as the number in its test id, which holds as long as the
  // rows are numbered from 0 in page order. In the French list, index 1 looks for the tick of
  // "Français".
  for (const [index, title] of titles.entries()) {
    const tick = byTestId(page, `settings-language-option-${index}-selected`);
    // A missing tick is a normal answer here, so it is counted and not expected. Collecting the
    // marked rows in an array makes two ticks, or none, show up as a mismatch.
    if ((await tick.count()) > 0) marked.push(title);
  }
  return { titles, marked };
}

async function closePicker(page: Page): Promise<void> {
  await page.keyboard.press("Escape");
  // Waits until the rows are gone, so that a later step does not act while the sheet is still
  // closing.
  await expect(byTestId(page, "settings-language-option-0")).toHaveCount(0);
}

// The browser's language decides the app's at the first start; French is
// offered only where the browser or the UI is French.
const PICKERS = [
  {
    locale: "en-US",
    titles: ["English", "Japanese", "Chinese"],
    current: "English",
  },
  {
    locale: "fr-FR",
    titles: ["Anglais", "Français", "Japonais", "Chinois"],
    current: "Français",
  },
  { locale: "ja-JP", titles: ["英語", "日本語", "中国語"], current: "日本語" },
  { locale: "zh-CN", titles: ["英语", "日语", "中文"], current: "中文" },
] as const;

test.describe("the language picker", () => {
  for (const picker of PICKERS) {
    test.describe(picker.locale, () => {
      // The locale belongs to the browser context, which is created before the test body runs, so
      // it is set for a describe block and each locale gets its own.
      test.use({ locale: picker.locale });

      test(`lists ${picker.titles.join(", ")} and ticks ${picker.current}`, async ({
        page,
      }) => {
        await openApp(page, suite.appUrl);
        await openSettings(page);
        await expect(byTestId(page, "settings-language-current")).toHaveText(
          picker.current,
        );
        expect(await pickerRows(page)).toEqual({
          titles: [...picker.titles],
          marked: [picker.current],
        });
        await closePicker(page);
      });
    });
  }

  test.describe("a French browser", () => {
    test.use({ locale: "fr-FR" });

    test("gets French back after trying English, and keeps it", async ({
      page,
    }) => {
      await openApp(page, suite.appUrl);
      await openSettings(page);
      await byTestId(page, "settings-language").click();
      // English is the first row whatever language the sheet is written in; here it reads
      // "Anglais".
      await byTestId(page, "settings-language-option-0").click();
      await expect(byTestId(page, "settings-language-current")).toHaveText(
        "English",
      );
      await byTestId(page, "header-back").click();
      // Read outside the settings, to show that the change reached the tab bar as well.
      await expect(byTestId(page, "tab-Writer")).toHaveAccessibleName("Writer");

      await openSettings(page);
      // French is still offered although the UI is now English, because the browser is French. Its
      // row is number 1, which the next click relies on.
      expect(await pickerRows(page)).toEqual({
        titles: ["English", "French", "Japanese", "Chinese"],
        marked: ["English"],
      });
      await byTestId(page, "settings-language-option-1").click();
      await expect(byTestId(page, "settings-language-current")).toHaveText(
        "Français",
      );
      await expect(byTestId(page, "settings-language")).toContainText(
        "Changer de langue",
      );
      // A reload drops everything held in memory, so French can only come back from what was
      // stored or from the browser's own language.
      await page.reload();
      await expectShown(page, "screen-Settings");
      await expect(byTestId(page, "settings-language-current")).toHaveText(
        "Français",
      );
    });
  });

  test.describe("an English browser", () => {
    test("leaves French behind once the UI is no longer French", async ({
      page,
    }) => {
      // A French UI stored earlier (say, on another browser profile's copy).
      await page.addInitScript(() => {
        // An init script runs again at every page load. The sessionStorage flag lasts as long as
        // the tab, so French is written once and a later load does not overwrite the language
        // picked in the test.
        if (!sessionStorage.getItem("seeded")) {
          localStorage.setItem("lumeno\\language", "fr");
          sessionStorage.setItem("seeded", "1");
        }
      });
      await openApp(page, suite.appUrl);
      await openSettings(page);
      expect((await pickerRows(page)).marked).toEqual(["Français"]);
      // While French is listed the rows are English 0, French 1, Japanese 2 and Chinese 3. Once
      // Japanese is chosen French drops out, and Japanese moves up to row 1.
      await byTestId(page, "settings-language-option-2").click();
      await expect(byTestId(page, "settings-language-current")).toHaveText(
        "日本語",
      );
      await byTestId(page, "header-back").click();
      await openSettings(page);
      expect(await pickerRows(page)).toEqual({
        titles: ["英語", "日本語", "中国語"],
        marked: ["日本語"],
      });
    });
  });
});

// "MMM d" in each language's own words and order.
const MONTHS = {
  en: [
    "Jan",
    "Feb",
    "Mar",
    "Apr",
    "May",
    "Jun",
    "Jul",
    "Aug",
    "Sep",
    "Oct",
    "Nov",
    "Dec",
  ],
  fr: [
    "janv.",
    "févr.",
    "mars",
    "avr.",
    "mai",
    "juin",
    "juil.",
    "août",
    "sept.",
    "oct.",
    "nov.",
    "déc.",
  ],
} as const;

const DATES = [
  {
    locale: "en-US",
    // getUTCMonth counts from 0, which fits the index into MONTHS; the Japanese and Chinese forms
    // print the number itself and so add 1. The fifth of March becomes "Mar 5", "5 mars" and
    // "3月5日", with no leading zeros.
    shown: (d: Date) => `${MONTHS.en[d.getUTCMonth()]} ${d.getUTCDate()}`,
  },
  {
    locale: "fr-FR",
    shown: (d: Date) => `${d.getUTCDate()} ${MONTHS.fr[d.getUTCMonth()]}`,
  },
  {
    locale: "ja-JP",
    shown: (d: Date) => `${d.getUTCMonth() + 1}月${d.getUTCDate()}日`,
  },
  {
    locale: "zh-CN",
    shown: (d: Date) => `${d.getUTCMonth() + 1}月${d.getUTCDate()}日`,
  },
] as const;

test.describe("dates in the UI language", () => {
  for (const { locale, shown } of DATES) {
    test.describe(locale, () => {
      test.use({ locale });

      test("the history lists and the detail", async ({ page }) => {
        await openApp(page, suite.appUrl);
        // One identity serves all four calls below, so the records read back are looked up for the
        // same user that wrote them.
        const own = await ownIdentity(page);
        await seedAs(page, own, suite.serverUrl, "ai/generate-ai-text", {
          text: "A note about the harbour",
          language: "English",
        });
        await seedAs(page, own, suite.serverUrl, "ai/generate-ai-chat", {
          text: "Plan a weekend in Lisbon",
          is_free: 2,
        });
        // The same helper also reads. Taking createdAt from the server's answer, and not from this
        // machine's clock, keeps the expected day right even if midnight passes during the test.
        const [entry] = (await seedAs(
          page,
          own,
          suite.serverUrl,
          "ai/get-ai-history",
          { page: 1, is_chat: 2 },
        )) as { id: number; createdAt: string }[];
        const [chat] = (await seedAs(
          page,
          own,
          suite.serverUrl,
          "ai/get-ai-chat-history",
          { page: 1 },
        )) as { createdAt: string }[];
        // The suite's browser runs in UTC.
        const entryDate = shown(new Date(entry!.createdAt));
        const chatDate = shown(new Date(chat!.createdAt));

        await byTestId(page, "tab-History").click();
        await expectShown(page, "screen-History");
        await expect(byTestId(page, "writer-history-item-0")).toContainText(
          entryDate,
        );
        await byTestId(page, "history-switch-chat").click();
        await expect(byTestId(page, "chat-history-item-0")).toContainText(
          chatDate,
        );

        // Opens the detail by its address, which is why the entry's id was read along with its
        // date; the date must also be right when the app starts on this screen.
        await page.goto(`${suite.appUrl}/history/${entry!.id}`);
        await expectShown(page, "screen-HistoryDetail");
        await expect(byTestId(page, "screen-HistoryDetail")).toContainText(
          entryDate,
        );
      });
    });
  }
});
