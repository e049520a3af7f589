import { ROUTES } from "@lumeno/contract/routes";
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
  await seedAs(page, await identityHeaders(page), serverUrl, path, data);
}

/** Writes through the API with the given identity; gives the answer's data. */
export async function seedAs(
  page: Page,
  headers: Record<string, string>,
  serverUrl: string,
  path: string,
  data: Record<string, unknown>,
): Promise<unknown> {
  const answer = await page.request.post(new URL(path, serverUrl).href, {
    headers,
    data,
  });
  expect(answer.ok(), `${path} answers`).toBe(true);
  return ((await answer.json()) as { data?: unknown }).data;
}

/** The app's own identity, for seedAs. */
export const ownIdentity = identityHeaders;

/** A second device's identity: records it writes belong to someone else. */
export async function strangerIdentity(
  page: Page,
  serverUrl: string,
): Promise<Record<string, string>> {
  const own = await identityHeaders(page);
  const answer = await page.request.post(
    new URL(ROUTES.register.path, serverUrl).href,
    {
      headers: { "content-type": "application/json" },
      data: {
        device_token: `stranger-${Date.now()}-${Math.random()}`,
        device_type: 1,
      },
    },
  );
  expect(answer.ok(), "the stranger registers").toBe(true);
  const { data } = (await answer.json()) as { data: { login_token: string } };
  return { ...own, authorization: data.login_token };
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
