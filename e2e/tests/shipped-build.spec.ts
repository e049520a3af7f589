import type { Page } from "@playwright/test";

import { byTestId, expectShown, TABS, waitForShell } from "../support/app";
import { expect, test } from "../support/fixtures";
import { readSuite } from "../support/suite";

const suite = readSuite();

// A catalogue key left untranslated shows as a dotted path ("tabs.Writer").
const KEY_LIKE = /^[a-z][A-Za-z0-9]*(\.[A-Za-z0-9]+)+$/;

async function keysOnPage(page: Page): Promise<string[]> {
  const texts = await page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(
      document.body,
      NodeFilter.SHOW_TEXT,
    );
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      if (text) found.push(text);
    }
    return found;
  });
  return texts.filter((text) => KEY_LIKE.test(text));
}

// Notes when the Writer's tab title is first in the page, before any script.
function recordFirstText(page: Page) {
  return page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (!document.body?.textContent?.includes("Writer")) return;
      observer.disconnect();
      (window as { firstTextAt?: number }).firstTextAt = performance.now();
    });
    observer.observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
}

test("the shipped build shows English texts, not catalogue keys", async ({
  page,
}) => {
  const warnings: string[] = [];
  page.on("console", (message) => {
    if (message.text().includes("NO_I18NEXT_INSTANCE")) {
      warnings.push(message.text());
    }
  });
  await page.goto(suite.appUrl);
  await waitForShell(page);

  for (const name of TABS) {
    await expect(byTestId(page, `tab-${name}`)).toContainText(name);
  }
  expect(await keysOnPage(page)).toEqual([]);

  await byTestId(page, "header-settings").click();
  await expectShown(page, "screen-Settings");
  expect(await keysOnPage(page)).toEqual([]);
  expect(warnings).toEqual([]);
});

test("the first load is one script; the other screens come in a later file", async ({
  page,
}) => {
  await recordFirstText(page);
  await page.goto(suite.appUrl);
  await waitForShell(page);
  const { firstTextAt, scripts } = await page.evaluate(() => ({
    firstTextAt: (window as { firstTextAt?: number }).firstTextAt ?? 0,
    scripts: performance
      .getEntriesByType("resource")
      .filter((entry) => new URL(entry.name).pathname.endsWith(".js"))
      .map((entry) => ({
        file: new URL(entry.name).pathname.split("/").pop() ?? "",
        start: entry.startTime,
      })),
  }));
  expect(firstTextAt).toBeGreaterThan(0);
  const early = scripts.filter((script) => script.start < firstTextAt);
  expect(early.map((script) => script.file)).toEqual([
    expect.stringMatching(/^index-[0-9a-f]+\.js$/),
  ]);

  // The later file arrives by itself (fetched once the first screen shows)
  // and holds the Chat.
  await byTestId(page, "tab-Chat").click();
  await expectShown(page, "screen-Chat");
  const later = await page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .map((entry) => new URL(entry.name).pathname.split("/").pop() ?? "")
      .filter((file) => file.startsWith("later-")),
  );
  expect(later).toHaveLength(1);
});
