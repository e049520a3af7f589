import type { Page } from "@playwright/test";

import { expect } from "./fixtures";

// Starts keeping every text the element of `selector` shows, as the page
// changes.
export async function watchTexts(page: Page, selector: string): Promise<void> {
  await page.evaluate((watched) => {
    const seen: string[] = [];
    (window as unknown as { seen: string[] }).seen = seen;
    new MutationObserver(() => {
      const text = document.querySelector(watched)?.textContent;
      if (text && text !== seen.at(-1)) seen.push(text);
    }).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  }, selector);
}

// How many texts were kept so far.
export async function seenCount(page: Page): Promise<number> {
  return page.evaluate(
    () => (window as unknown as { seen: string[] }).seen.length,
  );
}

// Checks that what was kept grew piece by piece into `complete`: each text
// the one before with more at its end, the first one short of the whole.
export async function expectGrownInto(
  page: Page,
  complete: string,
): Promise<void> {
  const seen = await page.evaluate(
    () => (window as unknown as { seen: string[] }).seen,
  );
  expect(seen.length).toBeGreaterThanOrEqual(2);
  for (const [index, text] of seen.entries()) {
    expect(complete.startsWith(text.trim())).toBe(true);
    if (index > 0) expect(text.length).toBeGreaterThan(seen[index - 1]!.length);
  }
  expect(seen[0]!.length).toBeLessThan(complete.length);
}
