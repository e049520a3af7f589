import type { Page } from "@playwright/test";

import { byTestId, expectShown } from "./app";
import { expect } from "./fixtures";

export const APPEARANCE_OPTIONS = { Light: 0, Dark: 1, System: 2 } as const;
export type AppearanceName = keyof typeof APPEARANCE_OPTIONS;

// Picks an appearance in Settings and comes back to where it started.
export async function chooseAppearance(
  page: Page,
  name: AppearanceName,
): Promise<void> {
  await byTestId(page, "header-settings").click();
  await expectShown(page, "screen-Settings");
  await byTestId(page, "settings-appearance").click();
  await byTestId(
    page,
    `settings-appearance-option-${APPEARANCE_OPTIONS[name]}`,
  ).click();
  await expect(
    byTestId(page, `settings-appearance-option-${APPEARANCE_OPTIONS[name]}`),
  ).toHaveCount(0);
  await byTestId(page, "header-back").click();
}

export type Panel = { what: string; color: string; area: number };

/**
 * Every sizeable element the user can see whose own background is light
 * (relative luminance above 0.4), and every full-width band that is not
 * dark (above 0.15: a bar or a foot in a bright brand colour): a dark theme
 * shows none. Images and what lies under aria-hidden (screens left behind)
 * do not count.
 */
export async function brightPanels(page: Page): Promise<Panel[]> {
  return page.evaluate(() => {
    const luminance = ([r, g, b]: number[]) => {
      const [lr, lg, lb] = [r, g, b].map((v) => {
        const c = (v ?? 0) / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * (lr ?? 0) + 0.7152 * (lg ?? 0) + 0.0722 * (lb ?? 0);
    };
    const found: { what: string; color: string; area: number }[] = [];
    const all = [document.documentElement, ...document.querySelectorAll("*")];
    for (const element of all) {
      if (element.closest('[aria-hidden="true"]')) continue;
      if (element instanceof HTMLImageElement) continue;
      const style = getComputedStyle(element);
      if (style.visibility === "hidden" || style.display === "none") continue;
      const match = /rgba?\(([^)]+)\)/.exec(style.backgroundColor);
      if (!match) continue;
      const parts = (match[1] ?? "").split(/[ ,/]+/).map(Number);
      const alpha = parts[3] ?? 1;
      if (alpha < 0.5) continue;
      const box = element.getBoundingClientRect();
      const width = Math.min(box.right, innerWidth) - Math.max(box.left, 0);
      const height = Math.min(box.bottom, innerHeight) - Math.max(box.top, 0);
      if (width <= 0 || height <= 0 || width * height < 400) continue;
      const light = luminance(parts.slice(0, 3));
      const band = width >= innerWidth * 0.9;
      if (light <= 0.4 && !(band && light > 0.15)) continue;
      found.push({
        what:
          element.getAttribute("data-testid") ??
          `${element.tagName.toLowerCase()}${element.id ? `#${element.id}` : ""}`,
        color: style.backgroundColor,
        area: Math.round(width * height),
      });
    }
    return found;
  });
}

export async function expectDark(page: Page, where: string): Promise<void> {
  expect(await brightPanels(page), `bright panels on ${where}`).toEqual([]);
}
