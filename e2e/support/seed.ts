import type { Page } from "@playwright/test";

import { readStoredUser } from "./app";
import { expect } from "./fixtures";

// The stored identity, as the app sends it, for writing through the API.
async function identityHeaders(page: Page): Promise<Record<string, string>> {
  const user = await readStoredUser(page);
  const raw = await page.evaluate(() => localStorage.getItem("persist:user"));
  const slice = JSON.parse(raw ?? "{}") as Record<string, string>;
  return {
    access_token: JSON.parse(slice.accessToken ?? '""') as string,
    authorization: user.login_token,
    "content-type": "application/json",
  };
}

export async function seed(
  page: Page,
  serverUrl: string,
  path: string,
  data: Record<string, unknown>,
): Promise<void> {
  const answer = await page.request.post(new URL(path, serverUrl).href, {
    headers: await identityHeaders(page),
    data,
  });
  expect(answer.ok(), `${path} answers`).toBe(true);
}

// The same, for the operations that take no body.
export async function seedGet(
  page: Page,
  serverUrl: string,
  path: string,
): Promise<void> {
  const answer = await page.request.get(new URL(path, serverUrl).href, {
    headers: await identityHeaders(page),
  });
  expect(answer.ok(), `${path} answers`).toBe(true);
}
