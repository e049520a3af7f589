import type { Page } from "@playwright/test";

import { bundleSources } from "../../scripts/lib/web.mjs";
import { byTestId, expectShown, TABS, waitForShell } from "../support/app";
import { expect, test } from "../support/fixtures";
import { APP_BUILD } from "../support/paths";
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

// Notes when the app takes over the page drawn at build time: what it
// fetched until then is its first load.
function recordTakeOver(page: Page) {
  return page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      const root = document.getElementById("root");
      if (!root?.hasChildNodes() || root.hasAttribute("data-prerendered")) {
        return;
      }
      observer.disconnect();
      (window as { takenOverAt?: number }).takenOverAt = performance.now();
    });
    observer.observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ["data-prerendered"],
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

// Opens the app afresh and gives the scripts it fetched before taking over
// the page drawn at build time: its first load.
async function firstLoad(page: Page) {
  await recordTakeOver(page);
  await page.goto(suite.appUrl);
  await waitForShell(page);
  const { takenOverAt, scripts } = await page.evaluate(() => ({
    takenOverAt: (window as { takenOverAt?: number }).takenOverAt ?? 0,
    scripts: performance
      .getEntriesByType("resource")
      .filter((entry) => new URL(entry.name).pathname.endsWith(".js"))
      .map((entry) => ({
        file: new URL(entry.name).pathname.split("/").pop() ?? "",
        start: entry.startTime,
      })),
  }));
  expect(takenOverAt).toBeGreaterThan(0);
  return scripts.filter((script) => script.start < takenOverAt);
}

test("the first load is one script; the other screens come in a later file", async ({
  page,
}) => {
  const early = await firstLoad(page);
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

// Libraries the first screen does without; each would add to the first load.
const LATER_LIBRARIES = [
  "react-native-reanimated",
  "react-native-gesture-handler",
  "axios",
  "react-native-toast-message",
  "@gorhom/bottom-sheet",
];
// The app's own bottom sheet, which no first-screen view opens.
const SHEET_SOURCE = "mobile/src/components/sheet/Sheet.tsx";

// The innermost package a source file belongs to.
const packageOf = (source: string) =>
  /^(?:.*\/)?node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(source)?.[1];

test("the first script holds none of the libraries the first screen does without", async ({
  page,
}) => {
  const first = await firstLoad(page);
  expect(first).toHaveLength(1);

  // The build's source maps say which modules each file holds.
  const files = await bundleSources(APP_BUILD);
  const held = files.get(first[0]!.file);
  expect(held, `no source map for ${first[0]!.file}`).toBeDefined();
  expect(held).toContain("mobile/src/features/writer/Writer.tsx");
  const packages = new Set(held!.map(packageOf));
  expect(LATER_LIBRARIES.filter((name) => packages.has(name))).toEqual([]);
  expect(held).not.toContain(SHEET_SOURCE);

  // The maps do name what the browser loads later where it is: in the later
  // file.
  const later = [...files].find(([file]) => file.startsWith("later-"));
  const laterPackages = new Set(later?.[1].map(packageOf));
  expect(laterPackages).toContain("react-native-toast-message");
  expect(later?.[1]).toContain(SHEET_SOURCE);
});
