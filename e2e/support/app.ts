import type { Page } from "@playwright/test";

import { expect } from "./fixtures";

export const TABS = ["Writer", "Chat", "History", "Keyboard"] as const;
export type TabName = (typeof TABS)[number];

// Screens left behind (other tabs, the stack below) stay in the page under
// aria-hidden; only what the user can reach counts.
export const byTestId = (page: Page, id: string) =>
  page.locator(`[data-testid="${id}"]:not([aria-hidden="true"] *)`);

// The screen a user sees: the one hit in the middle of the window.
export async function shownScreen(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const hit = document.elementFromPoint(
      window.innerWidth / 2,
      window.innerHeight / 2,
    );
    return (
      hit?.closest('[data-testid^="screen-"]')?.getAttribute("data-testid") ??
      null
    );
  });
}

export async function expectShown(page: Page, screen: string): Promise<void> {
  await expect(byTestId(page, screen)).toBeVisible();
  await expect.poll(() => shownScreen(page)).toBe(screen);
}

// Opens a tab as a user would: a tab bar button lets one press through per
// half second, so a press it dropped is simply made again until the screen
// shows.
export async function openTab(page: Page, tab: TabName): Promise<void> {
  const screen = `screen-${tab}`;
  await expect(async () => {
    if ((await shownScreen(page)) !== screen) {
      await byTestId(page, `tab-${tab}`).click();
    }
    await expect(byTestId(page, screen)).toBeVisible({ timeout: 2_000 });
  }).toPass();
  await expectShown(page, screen);
}

// The page shows the Writer before the app is live; the shell is ready once
// the app has taken the page over and the device is signed in (or its
// registration has ended without).
export async function waitForShell(page: Page): Promise<void> {
  await expect(byTestId(page, "tab-Writer")).toBeVisible();
  await expect(page.locator("#root[data-prerendered]")).toHaveCount(0);
  await expect(page.locator('[data-testid="shell-ready"]')).toHaveCount(1);
  await expectShown(page, "screen-Writer");
}

export async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await waitForShell(page);
}

export interface StoredUser {
  id: string | number;
  login_token: string;
  device_token: string;
}

// redux-persist keeps each slice under "persist:<key>", every field of it
// serialized once more.
export async function readStoredUser(page: Page): Promise<StoredUser> {
  const raw = await page.evaluate(() => localStorage.getItem("persist:user"));
  expect(raw, "the user slice is persisted").not.toBeNull();
  const slice = JSON.parse(raw ?? "{}") as Record<string, string>;
  return JSON.parse(slice.user ?? "null") as StoredUser;
}
