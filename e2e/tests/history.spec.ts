/*
 * Drives the History screen in a browser, on its chat side and on its writer side. Each test
 * starts with the app just opened, puts its records in place through the API or by using the
 * Writer, and only then turns to the History tab. Two tests follow one entry from the list into
 * its detail screen, through to deletion and back to an empty list. The third scrolls a long list
 * to its end while recording the requests the page makes, and saves a screenshot for the docs on
 * the way.
 */
import { mkdir } from "node:fs/promises";
import { join } from "node:path";

import type { Page } from "@playwright/test";

import { byTestId, expectShown, openApp } from "../support/app";
import { expect, test } from "../support/fixtures";
import { DOCS } from "../support/paths";
import { seed as seedAt } from "../support/seed";
import { readSuite } from "../support/suite";

const suite = readSuite();

// Records written through the API as the signed-in user.
const seed = (page: Page, path: string, data: Record<string, unknown>) =>
  seedAt(page, suite.serverUrl, path, data);

async function openHistory(page: Page): Promise<void> {
  await byTestId(page, "tab-History").click();
  await expectShown(page, "screen-History");
}

// A text the user can see: not on a screen left behind under aria-hidden.
const shown = (page: Page, text: string) =>
  page
    .getByText(text, { exact: true })
    .and(page.locator(':not([aria-hidden="true"] *)'))
    .first();

test.beforeEach(async ({ page }) => {
  await openApp(page, suite.appUrl);
});

test("a conversation under Chat History: open, rename, see the new title, delete", async ({
  page,
}) => {
  await seed(page, "ai/generate-ai-chat", {
    text: "Plan a weekend in Porto",
    is_free: 2,
  });
  await openHistory(page);
  await byTestId(page, "history-switch-chat").click();
  await expect(byTestId(page, "chat-history-search")).toHaveValue("");
  const row = byTestId(page, "chat-history-item-0");
  await expect(row).toContainText("View Detail");
  // Checked after row 0 has been drawn, because a count of zero would also hold for a list that
  // has not loaded yet. With a single row, the index-based ids below can only mean the seeded
  // conversation.
  await expect(byTestId(page, "chat-history-item-1")).toHaveCount(0);

  await row.click();
  await expectShown(page, "screen-ChatDetails");
  await expect(byTestId(page, "chat-detail-item-0-user-text")).toHaveText(
    "Plan a weekend in Porto",
  );
  await expect(byTestId(page, "chat-detail-item-0-reply-text")).toContainText(
    "Plan a weekend in Porto",
  );

  await byTestId(page, "chat-details-rename").click();
  await expectShown(page, "screen-RenameTitle");
  const input = byTestId(page, "rename-title-input");
  // An empty title must not be savable; the button reports this through aria-disabled, which is
  // why the attribute is read.
  await input.fill("");
  await expect(byTestId(page, "rename-title-save")).toHaveAttribute(
    "aria-disabled",
    "true",
  );
  await input.fill("Porto, two days");
  await byTestId(page, "rename-title-save").click();

  // Back on the details, whose header now carries the new title.
  await expectShown(page, "screen-ChatDetails");
  await expect(shown(page, "Porto, two days")).toBeVisible();
  await byTestId(page, "header-back").click();
  await expectShown(page, "screen-History");
  // The list must show the new title too, not just the details screen that the rename returned to.
  await expect(byTestId(page, "chat-history-item-0-title")).toHaveText(
    "Porto, two days",
  );

  await byTestId(page, "chat-history-item-0").click();
  await expectShown(page, "screen-ChatDetails");
  await byTestId(page, "chat-details-delete").click();
  await expect(shown(page, "Delete item")).toBeVisible();
  await byTestId(page, "delete-modal-yes").click();
  await expect(page.getByText("Item deleted successfully")).toBeVisible();
  await expectShown(page, "screen-History");
  // Waiting for the empty state first gives the zero count below its meaning: the list has
  // finished drawing and holds no row.
  await expect(byTestId(page, "chat-history-empty")).toContainText(
    "No History",
  );
  await expect(byTestId(page, "chat-history-item-0")).toHaveCount(0);
});

test("a text from the Writer under Writer History: found by a word, opened, deleted with YES", async ({
  page,
}) => {
  const words = "Compose a sonnet about marmalade";
  await byTestId(page, "writer-input").fill(words);
  await byTestId(page, "writer-send").click();
  await expect(byTestId(page, "writer-result-copy")).toBeVisible();

  await openHistory(page);
  // Only the start of "marmalade" is typed, so a hit shows that the search matches part of a word.
  await byTestId(page, "writer-history-search").fill("marmal");
  const row = byTestId(page, "writer-history-item-0");
  await expect(row).toContainText(words);
  await expect(byTestId(page, "writer-history-item-1")).toHaveCount(0);

  await row.click();
  await expectShown(page, "screen-HistoryDetail");
  await expect(byTestId(page, "history-detail-body")).toContainText(words);
  await byTestId(page, "history-detail-delete").click();
  await expect(byTestId(page, "delete-modal-no")).toHaveText("NO");
  await expect(byTestId(page, "delete-modal-yes")).toHaveText("YES");
  await byTestId(page, "delete-modal-yes").click();

  await expect(page.getByText("Item deleted successfully")).toBeVisible();
  await expectShown(page, "screen-History");
  // The searched list fetched again: the text is gone.
  await expect(byTestId(page, "writer-history-empty")).toContainText(
    "Nothing matches your search",
  );
  // The two empty states differ: with a word in the field nothing matches, while without one the
  // whole list is empty. Clearing the field therefore proves that the entry was deleted and not
  // merely filtered out.
  await byTestId(page, "writer-history-search").fill("");
  await expect(byTestId(page, "writer-history-empty")).toContainText(
    "No History",
  );
});

test("a writer history of more than one page scrolls to its last entry; screenshot for the docs", async ({
  page,
}) => {
  // The server's pages hold 20 entries; newest first, so entry 01 is last.
  const count = 27;
  // Each record is awaited before the next is sent, so the order of creation follows n. Sent in
  // parallel, entry 27 might not be the newest and the check of row 0 would fail at random.
  for (let n = 1; n <= count; n++) {
    const label = String(n).padStart(2, "0");
    await seed(page, "ai/generate-ai-text", {
      text: `Seeded entry ${label}: a note about the harbour`,
      language: "English",
      is_free: 2,
    });
  }
  const pages: number[] = [];
  // Attached before the History tab opens, or the request for page 1 would be missed. The is_chat
  // test keeps out requests that use the same path with another value.
  page.on("request", (request) => {
    if (new URL(request.url()).pathname === "/ai/get-ai-history") {
      const body = request.postDataJSON() as { page: number; is_chat: number };
      if (body.is_chat === 2) pages.push(body.page);
    }
  });
  await openHistory(page);
  await expect(byTestId(page, "writer-history-item-0")).toContainText(
    `Seeded entry ${count}`,
  );

  await page.evaluate(() => document.fonts.ready);
  await mkdir(DOCS, { recursive: true });
  const shot = await page.screenshot({
    path: join(DOCS, "history.png"),
    animations: "disabled",
  });
  // A PNG file starts with one non-ASCII byte followed by the letters PNG; subarray leaves out its
  // end index, so 1 to 4 gives those three letters.
  expect(shot.subarray(1, 4).toString("latin1")).toBe("PNG");

  const list = byTestId(page, "writer-history-list");
  const last = shown(page, "Seeded entry 01: a note about the harbour");
  // Scrolling and checking are retried together: once more rows arrive the list grows, and its
  // former bottom is no longer the end. The short inner timeout lets a failed attempt scroll again
  // soon.
  await expect(async () => {
    await list.evaluate((node) => {
      node.scrollTop = node.scrollHeight;
    });
    await expect(last).toBeInViewport({ timeout: 1000 });
  }).toPass();
  // 27 entries make one page of 20 and one of 7. The exact list also fails if the repeated
  // scrolling asks for page 2 twice or for a page 3.
  expect(pages).toEqual([1, 2]);
});
