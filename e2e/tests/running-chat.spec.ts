import type { BrowserContext, Page } from "@playwright/test";

import { byTestId, expectShown, openApp } from "../support/app";
import { expect, test } from "../support/fixtures";
import { readSuite } from "../support/suite";

const suite = readSuite();

const REPLACED =
  "A new chat was started in another tab or window. Your message was not sent; it is back in the input.";
const CHAT = "/ai/generate-ai-chat";

// Two tabs of one browser: one device, one running conversation.
async function twoTabs(context: BrowserContext): Promise<[Page, Page]> {
  const first = await context.newPage();
  // The second tab opens once the first has signed the device in.
  await openApp(first, suite.appUrl);
  const second = await context.newPage();
  await openApp(second, suite.appUrl);
  for (const page of [first, second]) {
    await byTestId(page, "tab-Chat").click();
    await expectShown(page, "screen-Chat");
  }
  return [first, second];
}

async function send(page: Page, message: string): Promise<void> {
  await byTestId(page, "chat-input").fill(message);
  await byTestId(page, "chat-send").click();
  await expect(byTestId(page, "chat-item-pending")).toHaveCount(0, {
    timeout: 20_000,
  });
  await expect(rowWith(page, message)).toHaveCount(1);
}

// The exchange row whose message is this text.
const rowWith = (page: Page, message: string) =>
  page
    .locator(
      '[data-testid^="chat-item-"][data-testid$="-user-text"]:not([aria-hidden="true"] *)',
    )
    .filter({ hasText: message });

test("a tab that sends into a chat another tab replaced is told so, and then shows the new chat", async ({
  context,
}) => {
  const [first, second] = await twoTabs(context);
  await send(first, "About the old chat");
  await second.evaluate(() => window.dispatchEvent(new Event("focus")));
  await expect(rowWith(second, "About the old chat")).toHaveCount(1);

  await byTestId(first, "chat-new").click();
  await expect(rowWith(first, "About the old chat")).toHaveCount(0);

  // The second tab still shows the old chat and sends into it.
  let refused = 0;
  second.on("response", (response) => {
    if (new URL(response.url()).pathname === CHAT && response.status() === 409)
      refused += 1;
  });
  await byTestId(second, "chat-input").fill("Into the old one");
  await byTestId(second, "chat-send").click();
  await expect(second.getByText(REPLACED)).toBeVisible();
  expect(refused).toBe(1);
  await expect(rowWith(second, "About the old chat")).toHaveCount(0);
  await expect(rowWith(second, "Into the old one")).toHaveCount(0);
  await expect(second.getByText("Not sent", { exact: true })).toHaveCount(0);
  await expect(byTestId(second, "chat-input")).toHaveValue("Into the old one");

  // Sent again, it goes into the chat now running, which the first tab
  // shows when it is come back to.
  // The Send button takes one press per half second: pressed until the
  // message leaves (the input is empty once it has, so it leaves once).
  await expect(async () => {
    await byTestId(second, "chat-send").click({ timeout: 2000 });
    await expect(rowWith(second, "Into the old one")).toHaveCount(1, {
      timeout: 1000,
    });
  }).toPass();
  await expect(byTestId(second, "chat-item-pending")).toHaveCount(0, {
    timeout: 20_000,
  });
  await first.evaluate(() => window.dispatchEvent(new Event("focus")));
  await expect(rowWith(first, "Into the old one")).toHaveCount(1);
});

// What the browser tells a tab when the user comes back to it.
const RETURNS = [
  [
    "its window takes the focus back",
    () => window.dispatchEvent(new Event("focus")),
  ],
  [
    "the tab is shown again",
    () => document.dispatchEvent(new Event("visibilitychange")),
  ],
] as const;

for (const [when, comeBack] of RETURNS) {
  test(`the running chat is read again when ${when}`, async ({ context }) => {
    const [first, second] = await twoTabs(context);
    await send(first, `Before the new chat, ${when}`);
    await second.evaluate(comeBack);
    await expect(rowWith(second, `Before the new chat, ${when}`)).toHaveCount(
      1,
    );

    await byTestId(first, "chat-new").click();
    await send(first, `In the new chat, ${when}`);
    await second.evaluate(comeBack);
    await expect(rowWith(second, `In the new chat, ${when}`)).toHaveCount(1);
    await expect(rowWith(second, `Before the new chat, ${when}`)).toHaveCount(
      0,
    );
  });
}
