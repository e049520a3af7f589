/*
 * Takes the Writer screen through whole generations: typed words, a template, a starred template
 * and another output language. Each test starts with clipboard access granted and the app open.
 * The shared send step clicks the button, catches the request that goes out and returns its body
 * once the result card is complete, so a test can check both what was sent and what is shown.
 */
import { mkdir } from "node:fs/promises";
import { join } from "node:path";

import type { GenerateTextBody } from "@lumeno/contract";
import type { Page, Request } from "@playwright/test";

import { byTestId, openApp } from "../support/app";
import { expect, test } from "../support/fixtures";
import { DOCS } from "../support/paths";
import { readSuite } from "../support/suite";

const suite = readSuite();

// The server's catalogue, in its order (server/seed/catalogue.json).
const EMAIL = "Write a professional email about";
/**
 * The catalogue's second entry, found at prompt-item-1 in the sheet. Both constants must change
 * together with the catalogue.
 */
const SUMMARY = "Summarise the following text in a few sentences:";

// What the page sent, read without trusting it.
type GenerateBody = Partial<GenerateTextBody>;

/**
 * The method check leaves out a CORS preflight to the same path. Only the path is compared, so the
 * backend's host and port do not matter.
 */
const isGenerate = (request: Request) =>
  request.method() === "POST" &&
  new URL(request.url()).pathname === "/ai/generate-ai-text";

test.beforeEach(async ({ page, context }) => {
  // The copy test reads the clipboard from inside the page, which the browser may refuse without
  // this grant.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await openApp(page, suite.appUrl);
});

// Sends what the input holds, waits for the whole text and returns the body
// that went out.
async function send(page: Page): Promise<GenerateBody> {
  // The wait starts together with the click; started afterwards, it could miss a request already
  // sent.
  const [request] = await Promise.all([
    page.waitForRequest(isGenerate),
    byTestId(page, "writer-send").click(),
  ]);
  // The card's buttons show once the whole text is in.
  await expect(byTestId(page, "writer-result-copy")).toBeVisible();
  await expect(byTestId(page, "writer-cancel")).toBeVisible();
  return request.postDataJSON() as GenerateBody;
}

async function openTemplates(page: Page): Promise<void> {
  await byTestId(page, "writer-prompt-bar").click();
  await expect(byTestId(page, "prompts-title")).toHaveText("Choose a template");
  // Waiting for the first row means callers can pick from a list that has loaded.
  await expect(byTestId(page, "prompt-item-0")).toContainText(EMAIL);
}

test("typed words: generate, copy, then find them under Recent Prompt, also after a reload", async ({
  page,
}) => {
  // The outer spaces and the comma are deliberate. The counter includes the spaces, giving
  // 45/2000, and the request body must carry them unchanged.
  const words = "  Thank the team, and plan the launch party  ";
  await expect(byTestId(page, "writer-send")).toHaveAttribute(
    "aria-disabled",
    "true",
  );
  await byTestId(page, "writer-input").fill(words);
  await expect(byTestId(page, "writer-counter")).toHaveText(
    `${words.length}/2000`,
  );
  const body = await send(page);
  // Compares the whole body, so a prompt field sent without a chosen template would fail here.
  expect(body).toEqual({ is_free: 2, text: words, language: "English" });
  await expect(byTestId(page, "writer-result")).toContainText("Result");

  await page.evaluate(() => document.fonts.ready);
  await mkdir(DOCS, { recursive: true });
  const shot = await page.screenshot({
    path: join(DOCS, "writer.png"),
    animations: "disabled",
  });
  // PNG signature, and the phone-sized window at twice its pixel density.
  expect(shot.subarray(1, 4).toString("latin1")).toBe("PNG");
  // A PNG has 8 signature bytes, then 4 for the header chunk's length and 4 for its type. Width
  // therefore starts at byte 16 and height at byte 20, both big-endian: 780 by 1688 here.
  expect(shot.readUInt32BE(16)).toBe(390 * 2);
  expect(shot.readUInt32BE(20)).toBe(844 * 2);

  await byTestId(page, "writer-result-copy").click();
  await expect(page.getByText("Copied Successfully")).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The result is drawn in blocks; its words are those copied.
  const shown = await byTestId(page, "writer-result-text").textContent();
  // Whitespace is removed on both sides because textContent joins the blocks without the line
  // breaks the copied text has. The next check makes sure those breaks did reach the clipboard.
  expect(shown?.replace(/\s+/g, "")).toBe(copied.replace(/\s+/g, ""));
  expect(copied).toContain("\n\nDraft:");

  // Closing the result brings back the panel with the recent prompts.
  await byTestId(page, "writer-cancel").click();
  await expect(byTestId(page, "writer-result")).toHaveCount(0);
  await expect(byTestId(page, "writer-tab-recent")).toHaveText("Recent Prompt");
  const sent = words.trim();
  await expect(byTestId(page, "recent-item-0")).toHaveText(sent);

  await page.reload();
  await expect(byTestId(page, "screen-Writer")).toBeVisible();
  await expect(byTestId(page, "recent-item-0")).toHaveText(sent);
  // The comma-bearing text came back as one entry.
  await expect(byTestId(page, "recent-item-1")).toHaveCount(0);
});

test("a chosen template fills the input and goes out as the prompt", async ({
  page,
}) => {
  await openTemplates(page);
  await byTestId(page, "prompt-item-0").click();
  await expect(byTestId(page, "prompts-title")).toHaveCount(0);
  await expect(byTestId(page, "writer-prompt-title")).toHaveText(EMAIL);
  await expect(byTestId(page, "writer-input")).toHaveValue(`${EMAIL} `);

  // Types after the template already in the input; fill would replace it.
  await byTestId(page, "writer-input").pressSequentially("the new office");
  const body = await send(page);
  // The template goes out twice: alone as prompt, with its trailing space, and again at the start
  // of text, followed by the typed words.
  expect(body).toEqual({
    is_free: 2,
    prompt: `${EMAIL} `,
    text: `${EMAIL} the new office`,
    language: "English",
  });
  await expect(byTestId(page, "writer-result-text")).toContainText(
    "the new office",
  );
});

test("a template starred in the sheet shows under Favorite", async ({
  page,
}) => {
  await openTemplates(page);
  const star = byTestId(page, "prompt-item-1-star");
  await expect(star.locator('[data-testid="star"]')).toHaveCount(1);
  // Starring leaves the sheet open, which is why a row is picked below to close it.
  await star.click();
  await expect(page.getByText("Favorite updated successfully")).toBeVisible();
  await expect(star.locator('[data-testid="star-selected"]')).toHaveCount(1);

  // Picking a row closes the sheet.
  await byTestId(page, "prompt-item-0").click();
  // The sheet has to be gone before the tab beneath it is clicked.
  await expect(byTestId(page, "prompts-title")).toHaveCount(0);
  await byTestId(page, "writer-tab-favorite").click();
  await expect(byTestId(page, "favorite-item-0")).toHaveText(SUMMARY);
  await expect(byTestId(page, "favorite-item-1")).toHaveCount(0);

  // From the panel: the input fills, the bar keeps the chosen template.
  await byTestId(page, "favorite-item-0").click();
  await expect(byTestId(page, "writer-input")).toHaveValue(`${SUMMARY} `);
  // Row 0 was picked only to close the sheet, yet it set the bar's title. Using a favorite changes
  // the input to the summary template and leaves that title alone.
  await expect(byTestId(page, "writer-prompt-title")).toHaveText(EMAIL);
});

test("another output language is shown and sent", async ({ page }) => {
  await byTestId(page, "writer-language").click();
  const french = byTestId(page, "writer-language-option-1");
  await expect(french).toHaveText("French");
  await french.click();
  await expect(byTestId(page, "writer-language-title")).toHaveText("French");

  await byTestId(page, "writer-input").fill("A note for the neighbours");
  const body = await send(page);
  // The language is sent by its English name, the same word the option shows, and not as a code
  // like "fr".
  expect(body.language).toBe("French");
  await expect(byTestId(page, "writer-result-text")).toContainText("French");
});
