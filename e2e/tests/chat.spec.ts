/*
 * Checks that a chat conversation is held by the server and drawn again as it was: two exchanges
 * in order, a cleared chat, and a history long enough to need several page requests. Each test
 * opens the chat through openChat, builds a conversation with send or by posting straight to the
 * server, then reloads and looks again. Rows are read through rowIds, one row holding both a
 * message and its reply. The first test also saves a screenshot into DOCS.
 */
import { mkdir } from "node:fs/promises";
import { join } from "node:path";

import type { Page } from "@playwright/test";

import { byTestId, expectShown, openApp } from "../support/app";
import { expect, test } from "../support/fixtures";
import { DOCS } from "../support/paths";
import { readSuite } from "../support/suite";

const suite = readSuite();

const GREETING =
  "Hi, I am your Lumeno virtual assistant, how can I help you? Feel free to ask me anything.";

async function openChat(page: Page): Promise<void> {
  await openApp(page, suite.appUrl);
  await byTestId(page, "tab-Chat").click();
  await expectShown(page, "screen-Chat");
  await expect(byTestId(page, "chat-item-0-reply-text")).toHaveText(GREETING);
}

// The rows the list holds, top to bottom, by id (0 is the greeting).
async function rowIds(page: Page): Promise<number[]> {
  // The prefix also matches the parts of a row and the pending row, so the filter keeps only ids
  // that end in the number: chat-item-12 gives 12, while chat-item-12-reply-text is dropped. The
  // :not() leaves out anything inside an aria-hidden ancestor, such as a screen that is not the
  // current one.
  const ids = await page
    .locator('[data-testid^="chat-item-"]:not([aria-hidden="true"] *)')
    .evaluateAll((rows) =>
      rows
        .map((row) => row.getAttribute("data-testid") ?? "")
        .filter((id) => /^chat-item-\d+$/.test(id)),
    );
  return ids.map((id) => Number(id.slice("chat-item-".length)));
}

// Sends one message and waits for the offline writer's reply to it.
async function send(page: Page, message: string): Promise<void> {
  const input = byTestId(page, "chat-input");
  await input.fill(message);
  await byTestId(page, "chat-send").click();
  const rows = page.locator(
    '[data-testid$="-reply-text"]:not([aria-hidden="true"] *)',
  );
  // The offline writer quotes the message in its reply, so the quotation tells this reply from
  // that to an earlier, different message.
  await expect(rows.last()).toContainText(`"${message}"`);
  // The input empties as the message leaves; the reply is in once no row
  // awaits one.
  await expect(input).toHaveValue("");
  await expect(byTestId(page, "chat-item-pending")).toHaveCount(0);
}

test("two messages get their replies in order, and the conversation survives a reload", async ({
  page,
}) => {
  await openChat(page);
  // With only the greeting there is nothing to clear, so New Chat starts out disabled; it must be
  // enabled once there are exchanges.
  await expect(byTestId(page, "chat-new")).toHaveAttribute(
    "aria-disabled",
    "true",
  );

  await send(page, "Plan a weekend in Lisbon");
  await send(page, "What about the food?");

  // Runs before and after the reload. It reads the ids afresh each time, so only the greeting's
  // id, 0, is taken as fixed, and the other two rows are found by their place in the list.
  const check = async () => {
    const ids = await rowIds(page);
    expect(ids).toHaveLength(3);
    expect(ids[0]).toBe(0);
    const [, first, second] = ids;
    await expect(byTestId(page, `chat-item-${first}-user-text`)).toHaveText(
      "Plan a weekend in Lisbon",
    );
    await expect(byTestId(page, `chat-item-${first}-reply-text`)).toContainText(
      'You wrote 5 words: "Plan a weekend in Lisbon"',
    );
    await expect(byTestId(page, `chat-item-${second}-user-text`)).toHaveText(
      "What about the food?",
    );
    await expect(
      byTestId(page, `chat-item-${second}-reply-text`),
    ).toContainText('You wrote 4 words: "What about the food?"');
  };
  await check();
  await expect(byTestId(page, "chat-new")).not.toHaveAttribute(
    "aria-disabled",
    "true",
  );

  // Waits for the fonts, so that the screenshot does not catch the text in a fallback font.
  await page.evaluate(() => document.fonts.ready);
  await mkdir(DOCS, { recursive: true });
  await page.screenshot({
    path: join(DOCS, "chat.png"),
    animations: "disabled",
  });

  // The server holds the conversation: a reload shows it again.
  await page.reload();
  await byTestId(page, "tab-Chat").click();
  await expectShown(page, "screen-Chat");
  // The screen can show before the history has arrived, so the row count is polled; check reads
  // the ids just once and needs all three rows there.
  await expect.poll(() => rowIds(page)).toHaveLength(3);
  await check();
});

test("New Chat leaves the greeting alone, also after a reload", async ({
  page,
}) => {
  await openChat(page);
  await send(page, "Hello there");
  // Two rows: the greeting and the one exchange.
  expect(await rowIds(page)).toHaveLength(2);

  await byTestId(page, "chat-new").click();

  await expect.poll(() => rowIds(page)).toEqual([0]);
  await expect(byTestId(page, "chat-item-0-reply-text")).toHaveText(GREETING);
  await expect(byTestId(page, "chat-new")).toHaveAttribute(
    "aria-disabled",
    "true",
  );

  await page.reload();
  await byTestId(page, "tab-Chat").click();
  await expectShown(page, "screen-Chat");
  await expect(byTestId(page, "chat-item-0")).toBeVisible();
  expect(await rowIds(page)).toEqual([0]);
});

test("a conversation of several pages loads whole, its newest exchange in view at the bottom", async ({
  page,
}) => {
  // The app's own identity headers, taken from its first page request.
  const firstPage = page.waitForRequest(
    (request) =>
      request.method() === "POST" &&
      new URL(request.url()).pathname === "/ai/get-ai-history",
  );
  // The wait for the first history request is already running here; started after the app opens,
  // it could miss that request.
  await openChat(page);
  // Playwright gives header names in lower case. Sending the same identity makes the posts below
  // count as this browser's user, so they land in the conversation it loads.
  const headers = await (await firstPage).allHeaders();
  const identity = {
    access_token: headers["access_token"] ?? "",
    authorization: headers["authorization"] ?? "",
    language: headers["language"] ?? "",
    "content-type": "application/json",
  };

  // More than two of the server's pages (20 exchanges each).
  const count = 45;
  // Posts one after another, each awaited, so that message 45 is surely the newest.
  for (let n = 1; n <= count; n++) {
    const answer = await page.request.post(
      new URL("ai/generate-ai-chat", suite.serverUrl).href,
      { headers: identity, data: { text: `message ${n}`, is_free: 2 } },
    );
    expect(answer.ok()).toBe(true);
  }

  // Collected only from here on, so the history requests of the first opening are not among them.
  const pages: number[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname === "/ai/get-ai-history") {
      pages.push((request.postDataJSON() as { page: number }).page);
    }
  });
  await page.reload();
  await byTestId(page, "tab-Chat").click();
  await expectShown(page, "screen-Chat");

  // 45 exchanges at 20 a page are 20, 20 and 5, hence three pages. The exact list also fails on a
  // page asked for twice or out of order.
  await expect.poll(() => pages).toEqual([1, 2, 3]);
  // hasText matches part of a text, which is unambiguous here: no other message up to 45 contains
  // "message 45".
  const newest = page
    .locator('[data-testid$="-user-text"]:not([aria-hidden="true"] *)')
    .filter({ hasText: `message ${count}` });
  await expect(newest).toBeInViewport();
  await expect(
    page
      .locator('[data-testid$="-reply-text"]:not([aria-hidden="true"] *)')
      .last(),
  ).toContainText(`"message ${count}"`);
  // Only rows near the window are in the page.
  expect((await rowIds(page)).length).toBeLessThan(count);
});
