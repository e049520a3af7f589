/*
 * Checks that an old conversation can be resumed from its details, and that the next message goes
 * there and not to the one that was running. Both conversations are seeded through the server, and
 * the rest is done by clicks. openConversation goes through History to the details, while shown
 * keeps text checks to the screen in front.
 */
import type { Page } from "@playwright/test";

import { byTestId, expectShown, openApp } from "../support/app";
import { expect, test } from "../support/fixtures";
import { seed, seedGet } from "../support/seed";
import { readSuite } from "../support/suite";

const suite = readSuite();

/**
 * Matching by suffix lets one helper read both the Chat and the details: "-user-text" fits
 * chat-item-1-user-text as well as chat-detail-item-0-user-text.
 */
const shown = (page: Page, suffix: string) =>
  page.locator(`[data-testid$="${suffix}"]:not([aria-hidden="true"] *)`);

const chat = (page: Page, text: string) =>
  seed(page, suite.serverUrl, "ai/generate-ai-chat", { text, is_free: 2 });

async function openConversation(page: Page, title: string): Promise<void> {
  await byTestId(page, "tab-History").click();
  await expectShown(page, "screen-History");
  const toChats = byTestId(page, "history-switch-chat");
  // The switch may already stand on chats from an earlier visit, so it is pressed only when it is
  // not selected.
  if ((await toChats.getAttribute("aria-selected")) !== "true") {
    await toChats.click();
  }
  await page
    .locator('[data-testid^="chat-history-item-"]:not([aria-hidden="true"] *)')
    .filter({ hasText: title })
    .first()
    .click();
  await expectShown(page, "screen-ChatDetails");
}

test("Continue puts an old conversation in the Chat, and the next message lands in it", async ({
  page,
}) => {
  await openApp(page, suite.appUrl);
  await chat(page, "Lisbon trip");
  // This call ends the Lisbon conversation, so that "Porto trip" starts a second one and becomes
  // the running one.
  await seedGet(page, suite.serverUrl, "ai/create-new-chat");
  await chat(page, "Porto trip");

  await openConversation(page, "Lisbon trip");
  await expect(byTestId(page, "chat-detail-item-0-user-text")).toHaveText(
    "Lisbon trip",
  );
  await byTestId(page, "chat-details-continue").click();

  await expectShown(page, "screen-Chat");
  // Given an array, toHaveText wants exactly these elements in this order, so a leftover "Porto
  // trip" would fail it.
  await expect(shown(page, "-user-text")).toHaveText(["Lisbon trip"]);

  const input = byTestId(page, "chat-input");
  await input.fill("What about the food?");
  await byTestId(page, "chat-send").click();
  await expect(shown(page, "-reply-text").last()).toContainText(
    '"What about the food?"',
  );
  await expect(input).toHaveValue("");
  await expect(shown(page, "-user-text")).toHaveText([
    "Lisbon trip",
    "What about the food?",
  ]);
  // Another reply to it works as on any running conversation.
  await shown(page, "-regenerate").last().click();
  await expect(shown(page, "-reply-text").last()).toContainText("(try 2)");

  // The server holds it there: the old conversation has both exchanges,
  // the one that was running keeps its own.
  await openConversation(page, "Lisbon trip");
  await expect(shown(page, "-user-text")).toHaveText([
    "Lisbon trip",
    "What about the food?",
  ]);
  await byTestId(page, "header-back").click();
  await openConversation(page, "Porto trip");
  // Still a single message: the follow-up about food did not land here.
  await expect(shown(page, "-user-text")).toHaveText(["Porto trip"]);

  // And after a reload the Chat still runs the continued one (the reload
  // keeps the details open, since the address names them).
  await page.reload();
  await byTestId(page, "header-back").click();
  await byTestId(page, "tab-Chat").click();
  await expectShown(page, "screen-Chat");
  await expect(shown(page, "-user-text")).toHaveText([
    "Lisbon trip",
    "What about the food?",
  ]);
});
