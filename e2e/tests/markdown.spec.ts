/*
 * Sends requests that ask for Markdown and checks that the answer is drawn as real headings,
 * lists, code, tables and links, in the Chat and in the Writer alike. One shared check looks at
 * the rendered elements by role and computed style. After it the copy buttons are pressed and the
 * clipboard is read, which must hold the Markdown source and not the drawn text. The Chat test
 * also saves a picture for the docs folder.
 */
import { mkdir } from "node:fs/promises";
import { join } from "node:path";

import type { Locator, Page } from "@playwright/test";

import { byTestId, expectShown, openApp } from "../support/app";
import { expect, test } from "../support/fixtures";
import { DOCS } from "../support/paths";
import { readSuite } from "../support/suite";

const suite = readSuite();

// The offline writer's formatted sample, as the server writes it.
const CODE = 'const greeting = "hello";\nconsole.log(greeting);';

test.beforeEach(async ({ page, context }) => {
  // The tests read back what the copy buttons wrote, and the page may do so only with this
  // permission.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await openApp(page, suite.appUrl);
});

/**
 * Gives the clipboard at the moment of the call. A copy may finish after its click returns, so
 * callers poll this until the expected text is there.
 */
const clipboard = (page: Page) =>
  page.evaluate(() => navigator.clipboard.readText());

// A heading, a list, a code block, a table and a link, each as such; the
// script link is plain text.
async function expectFormatted(reply: Locator): Promise<void> {
  // The elements are found by role, so text that merely looks like a heading, with the marks still
  // in it, would not pass.
  await expect(
    reply.getByRole("heading", { name: "Formatted sample" }),
  ).toBeVisible();
  const weight = await reply
    .getByText("bold", { exact: true })
    .evaluate((node) => getComputedStyle(node).fontWeight);
  // The computed weight is a number in a string, such as "700", so it is converted before
  // comparing.
  expect(Number(weight)).toBeGreaterThanOrEqual(700);
  const items = reply.getByRole("list").getByRole("listitem");
  await expect(items).toHaveCount(2);
  await expect(items.nth(0)).toContainText("First point");

  const code = reply.getByRole("group", { name: "Code" });
  await expect(code).toContainText('const greeting = "hello";');
  // The innermost element holding the text is measured, since that is where the font has to take
  // effect.
  const font = await code
    .getByText("console.log", { exact: false })
    .evaluate((node) => getComputedStyle(node).fontFamily);
  expect(font).toMatch(/mono/i);

  const table = reply.getByRole("table");
  // One header row and two body rows make three.
  await expect(table.getByRole("row")).toHaveCount(3);
  await expect(table.getByRole("columnheader")).toHaveText(["Plan", "Price"]);
  // Cells are listed row by row, and the header cells are not among them because they have the
  // role columnheader.
  await expect(table.getByRole("cell")).toHaveText(["Free", "0", "Plus", "9"]);

  const guide = reply.getByRole("link", { name: "the guide" });
  await expect(guide).toHaveAttribute("href", "https://example.com/guide");
  await expect(guide).toHaveAttribute("target", "_blank");
  // The javascript: link is text: no anchor, nothing to follow.
  await expect(reply.getByRole("link")).toHaveCount(1);
  await expect(reply.locator('a[href^="javascript"]')).toHaveCount(0);
  // The words of the script link must still be there: it loses its link, not its text.
  await expect(reply).toContainText("or this.");
}

test("a reply in the Chat shows its Markdown; copy gives the source, the code its own text", async ({
  page,
}) => {
  await byTestId(page, "tab-Chat").click();
  await expectShown(page, "screen-Chat");
  await byTestId(page, "chat-input").fill("Answer in Markdown please");
  await byTestId(page, "chat-send").click();
  // The emptied input shows that the message was taken before the newest reply is looked for.
  await expect(byTestId(page, "chat-input")).toHaveValue("");
  const reply = page
    .locator('[data-testid$="-reply-text"]:not([aria-hidden="true"] *)')
    .last();
  await expectFormatted(reply);
  // The user's own message stays as typed.
  const user = page
    .locator('[data-testid$="-user-text"]:not([aria-hidden="true"] *)')
    .last();
  await expect(user).toHaveText("Answer in Markdown please");

  await page.evaluate(() => document.fonts.ready);
  await mkdir(DOCS, { recursive: true });
  // A long reply may lie partly outside the window, and the screenshot covers only what is in
  // view.
  await reply.scrollIntoViewIfNeeded();
  await page.screenshot({
    path: join(DOCS, "markdown.png"),
    animations: "disabled",
  });

  await reply.getByRole("button", { name: "Copy code" }).click();
  // The comparison is exact, so neither the fence lines nor the language name may be copied along
  // with the code.
  await expect.poll(() => clipboard(page)).toBe(CODE);

  const copyReply = page
    .locator('[data-testid$="-reply-copy"]:not([aria-hidden="true"] *)')
    .last();
  await copyReply.click();
  // The clipboard still holds the code from the step before, which has no such heading, so this
  // poll ends only when the new copy has arrived. The plain read that follows then gets the whole
  // source.
  await expect.poll(() => clipboard(page)).toContain("## Formatted sample");
  const copied = await clipboard(page);
  expect(copied).toContain("| Plan | Price |");
  // The source keeps the link just as it was written, although the drawn reply shows it as plain
  // text.
  expect(copied).toContain("[this](javascript:alert(1))");
  expect(copied).toContain("```js\n" + CODE + "\n```");
});

test("the Writer's result shows its Markdown, and copy gives the source", async ({
  page,
}) => {
  await byTestId(page, "writer-input").fill("A launch note, in Markdown");
  await byTestId(page, "writer-send").click();
  await expect(byTestId(page, "writer-result-copy")).toBeVisible();
  await expectFormatted(byTestId(page, "writer-result-text"));

  await byTestId(page, "writer-result-copy").click();
  // The hyphens are present only in the source; in the drawn list they have become bullets.
  await expect
    .poll(() => clipboard(page))
    .toContain("- First point\n- Second point");
  expect(await clipboard(page)).toContain("**bold**");
});
