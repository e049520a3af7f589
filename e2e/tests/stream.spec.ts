import { readFile } from "node:fs/promises";

import type { Page } from "@playwright/test";

import { byTestId, expectShown, openApp } from "../support/app";
import { expect, test } from "../support/fixtures";
import { expectGrownInto, watchTexts } from "../support/growth";
import { readSuite } from "../support/suite";

const suite = readSuite();
// The row awaiting its reply is marked by its test id, never by a record id.
const PENDING = "pending";
// Stop ignores presses this soon after Send, so a double press cannot stop.
const SEND_STOP_GUARD_MS = 500;
// The offline writer's last line in a conversation's first reply.
const FIRST_REPLY_END = "This starts a new conversation.";

async function openChat(page: Page): Promise<void> {
  await openApp(page, suite.appUrl);
  await byTestId(page, "tab-Chat").click();
  await expectShown(page, "screen-Chat");
  await expect(byTestId(page, "chat-item-0-reply-text")).toBeVisible();
}

// The exchange rows, top to bottom, by id (0 is the greeting; a stopped
// reply kept in place has a negative one).
async function rowIds(page: Page): Promise<number[]> {
  const ids = await page
    .locator('[data-testid^="chat-item-"]:not([aria-hidden="true"] *)')
    .evaluateAll((rows) =>
      rows
        .map((row) => row.getAttribute("data-testid") ?? "")
        .filter((id) => /^chat-item--?\d+$/.test(id)),
    );
  return ids.map((id) => Number(id.slice("chat-item-".length)));
}

const lastRow = async (page: Page) => (await rowIds(page)).at(-1) ?? 0;
const replyText = (page: Page, id: number | typeof PENDING) =>
  byTestId(page, `chat-item-${id}-reply-text`);

async function type(page: Page, message: string) {
  await byTestId(page, "chat-input").fill(message);
  await byTestId(page, "chat-send").click();
}

// Sends one message and waits for its whole reply.
async function send(page: Page, message: string): Promise<number> {
  await type(page, message);
  // The pending row shows at once and gives way to the stored exchange.
  await expect(byTestId(page, `chat-item-${PENDING}`)).toBeVisible();
  await expect(byTestId(page, `chat-item-${PENDING}`)).toHaveCount(0);
  const id = await lastRow(page);
  await expect(replyText(page, id)).toContainText(`"${message}"`);
  return id;
}

test("a chat reply grows in, piece by piece, before it is complete", async ({
  page,
}) => {
  await openChat(page);
  await watchTexts(page, `[data-testid="chat-item-${PENDING}-reply-text"]`);

  const id = await send(page, "Tell me about tides");
  const complete = (await replyText(page, id).textContent()) ?? "";
  await expectGrownInto(page, complete);
  expect(complete).toContain(FIRST_REPLY_END);
});

test("stop keeps the partial reply, which is still there after a reload", async ({
  page,
}) => {
  await openChat(page);
  await type(page, "Write me a long story");
  await expect(replyText(page, PENDING)).toHaveText(/\S/);
  await page.waitForTimeout(SEND_STOP_GUARD_MS);
  await byTestId(page, "chat-stop").click();

  await expect(byTestId(page, "chat-stop")).toHaveCount(0);
  const kept = await lastRow(page);
  expect(kept).toBeLessThan(0);
  const partial = ((await replyText(page, kept).textContent()) ?? "").trim();
  expect(partial).not.toBe("");
  expect(partial).not.toContain(FIRST_REPLY_END);
  // It stays as it was: the reply was stopped, not hidden.
  await page.waitForTimeout(1000);
  await expect(replyText(page, kept)).toHaveText(partial);

  await page.reload();
  await openChat(page);
  const ids = await rowIds(page);
  expect(ids).toHaveLength(2);
  // Words already on their way when stop was pressed are stored with the rest;
  // the reply is still the partial one, not the whole answer.
  const stored = replyText(page, ids[1]!);
  await expect(stored).toHaveText(/\S/);
  const storedText = ((await stored.textContent()) ?? "").trim();
  expect(storedText.startsWith(partial)).toBe(true);
  expect(storedText).not.toContain(FIRST_REPLY_END);
  await expect(byTestId(page, `chat-item-${ids[1]}-user-text`)).toHaveText(
    "Write me a long story",
  );
});

test("regenerate replaces the last reply, there and after a reload", async ({
  page,
}) => {
  await openChat(page);
  const first = await send(page, "First question");
  const last = await send(page, "Second question");
  const before = (await replyText(page, last).textContent()) ?? "";
  await expect(byTestId(page, `chat-item-${first}-regenerate`)).toHaveCount(0);

  await byTestId(page, `chat-item-${last}-regenerate`).click();
  await expect(replyText(page, last)).toContainText("another reply (try 2)");
  expect(await rowIds(page)).toEqual([0, first, last]);
  await expect(replyText(page, last)).not.toHaveText(before);

  await page.reload();
  await openChat(page);
  expect(await rowIds(page)).toEqual([0, first, last]);
  await expect(replyText(page, last)).toContainText("another reply (try 2)");
});

test("export of a conversation downloads a Markdown file with both exchanges", async ({
  page,
}) => {
  await openChat(page);
  await send(page, "Plan a weekend in Lisbon");
  await send(page, "What about the food?");

  await byTestId(page, "tab-History").click();
  await expectShown(page, "screen-History");
  await byTestId(page, "history-switch-chat").click();
  await byTestId(page, "chat-history-item-0").click();
  await expectShown(page, "screen-ChatDetails");
  await expect(byTestId(page, "chat-detail-item-1-reply-text")).toBeVisible();

  const [download] = await Promise.all([
    page.waitForEvent("download"),
    byTestId(page, "chat-details-export").click(),
  ]);
  expect(download.suggestedFilename()).toBe("Plan a weekend in Lisbon.md");
  const markdown = await readFile(await download.path(), "utf8");
  expect(markdown.startsWith("# Plan a weekend in Lisbon\n")).toBe(true);
  const positions = [
    "> Plan a weekend in Lisbon",
    'You wrote 5 words: "Plan a weekend in Lisbon"',
    "> What about the food?",
    'You wrote 4 words: "What about the food?"',
  ].map((text) => markdown.indexOf(text));
  expect(positions.every((at) => at > 0)).toBe(true);
  expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  expect(markdown.match(/^## \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/gm)).toHaveLength(
    2,
  );
});
