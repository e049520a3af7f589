/*
 * Checks that the app registers its user with the server a single time on first launch, and that
 * the stored user matches both what was sent and what came back. One test follows the registration
 * requests across a reload, the other compares the users stored by two separate browser contexts.
 */
import type { UserRecord } from "@lumeno/contract";
import type { Page, Request } from "@playwright/test";

import { openApp, readStoredUser, waitForShell } from "../support/app";
import { expect, test } from "../support/fixtures";
import { readSuite } from "../support/suite";

const suite = readSuite();

/**
 * The listener has to be attached before the app opens, or the request made during loading would
 * be missed. The returned array is live: it goes on growing after the function has returned, which
 * is how a second registration after a reload would show.
 */
function recordRegistrations(page: Page): Request[] {
  const seen: Request[] = [];
  page.on("request", (request) => {
    // Preflights (OPTIONS) are the browser's, not the app's.
    if (
      request.method() === "POST" &&
      new URL(request.url()).pathname === "/users/login-register-user"
    ) {
      seen.push(request);
    }
  });
  return seen;
}

interface Registered {
  data: Pick<UserRecord, "id" | "login_token" | "device_token">;
}

test("first launch registers once and a reload keeps the user", async ({
  page,
}) => {
  const registrations = recordRegistrations(page);
  await openApp(page, suite.appUrl);
  expect(registrations).toHaveLength(1);
  // The build talks to the server it was built for.
  expect(registrations[0]!.url()).toBe(
    new URL("users/login-register-user", suite.serverUrl).href,
  );

  const sent = registrations[0]!.postDataJSON() as {
    device_token: string;
    device_type: number;
  };
  const answer = (await (
    await registrations[0]!.response()
  )?.json()) as Registered;
  // An empty token would still match an empty stored one below, so it is ruled out first.
  expect(sent.device_token).not.toBe("");
  expect(sent.device_type).toBe(1);
  const stored = await readStoredUser(page);
  expect(stored.login_token).not.toBe("");
  // The stored user joins both sides of the exchange: id and login token come from the answer, the
  // device token from the request.
  expect(stored).toMatchObject({
    id: answer.data.id,
    login_token: answer.data.login_token,
    device_token: sent.device_token,
  });

  await page.reload();
  await waitForShell(page);
  // The page listener outlives the reload, so a length still at 1 means that no new registration
  // was sent by the time the shell was back.
  expect(registrations).toHaveLength(1);
  expect(await readStoredUser(page)).toEqual(stored);
});

test("another browser registers as another device and user", async ({
  page,
  browser,
}) => {
  await openApp(page, suite.appUrl);
  const first = await readStoredUser(page);

  // A new context has storage of its own, so the app finds no user there and has to register
  // afresh.
  const other = await browser.newContext();
  try {
    const otherPage = await other.newPage();
    await openApp(otherPage, suite.appUrl);
    const second = await readStoredUser(otherPage);
    expect(second.device_token).not.toBe(first.device_token);
    expect(second.id).not.toBe(first.id);
    expect(second.login_token).not.toBe(first.login_token);
  } finally {
    // The context is made by hand, so it is closed here even when an expectation above throws.
    await other.close();
  }
});
