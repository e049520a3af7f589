/*
 * Drives the app's two text inputs in a real browser: the chat's, which must not lose or send what
 * it should not, and the Writer's, which cuts long text. The chat tests enter through openChat and
 * count requests to the CHAT path, one with a route handler that also decides their fate, the
 * other with a listener that only watches. Both are set up before the first press, so no send
 * escapes the count. The length tests are generated once per language, with the locale set inside
 * a describe block so that it holds for that block alone.
 */
import type { Page } from "@playwright/test";

import { byTestId, expectShown, openApp } from "../support/app";
import { expect, test } from "../support/fixtures";
import { readSuite } from "../support/suite";

const suite = readSuite();
const CHAT = "/ai/generate-ai-chat";
const pathOf = (url: string) => new URL(url).pathname;

/**
 * Waits for the first row's text as well as the screen, so a test starts with the conversation
 * drawn.
 */
async function openChat(page: Page) {
  await openApp(page, suite.appUrl);
  await byTestId(page, "tab-Chat").click();
  await expectShown(page, "screen-Chat");
  await expect(byTestId(page, "chat-item-0-reply-text")).toBeVisible();
}

test("the input empties as the message leaves; a failed send puts it back, and Try again stays in reach above a tall input", async ({
  page,
}) => {
  await openChat(page);
  // The backend takes the first send and is gone before it answers.
  let release: () => void = () => undefined;
  // A promise runs its executor at once, so release is already the real resolver when the route
  // handler first waits on held.
  const held = new Promise<void>((done) => (release = done));
  let sends = 0;
  await page.route(
    (url) => pathOf(url.href) === CHAT,
    async (route) => {
      sends += 1;
      // Only the first send is held and aborted; the one made by Try again goes through to the
      // backend.
      if (sends > 1) return route.continue();
      await held;
      await route.abort("connectionrefused");
    },
  );
  // Eight lines make the input grow, which the height check further down depends on.
  const message = Array.from(
    { length: 8 },
    (_, i) => `Line ${i + 1} of a long question`,
  ).join("\n");
  await byTestId(page, "chat-input").fill(message);
  await byTestId(page, "chat-send").click();
  // While the request is held, the pending row and the empty input stay put long enough to be
  // seen; an instant abort could pass them by.
  await expect(byTestId(page, "chat-item-pending")).toBeVisible();
  await expect(byTestId(page, "chat-input")).toHaveValue("");

  release();
  const retry = page.getByText("Try again", { exact: true });
  await expect(retry).toBeVisible();
  await expect(page.getByText("Not sent", { exact: true })).toBeVisible();
  await expect(byTestId(page, "chat-input")).toHaveValue(message);

  // The input grew with the text put back; Try again sits above its bar
  // and is what a press there reaches.
  const bar = await byTestId(page, "chat-input-bar").boundingBox();
  const box = await retry.boundingBox();
  if (!bar || !box) throw new Error("no input bar or Try again");
  expect(bar.height).toBeGreaterThan(90);
  // y grows downwards, so the button's bottom edge must not pass the bar's top: with y 600 and
  // height 20, the bar has to start at 620 or lower on the screen.
  expect(box.y + box.height).toBeLessThanOrEqual(bar.y);
  // Being visible is not enough, since another element could lie on top. This asks the browser
  // which element is topmost at the button's centre.
  const reached = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.textContent ?? "",
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(reached).toBe("Try again");

  await retry.click();
  await expect(byTestId(page, "chat-item-pending")).toHaveCount(0, {
    timeout: 20_000,
  });
  await expect(page.getByText("Not sent", { exact: true })).toHaveCount(0);
  await expect(byTestId(page, "chat-input")).toHaveValue("");
  // The aborted send and the retry make two; a resend nobody pressed for would make three.
  expect(sends).toBe(2);
});

// The message over the limit, as each language says it.
const LANGUAGES = [
  ["en-US", /^A message can be at most 8,000 characters\.$/, "8,000"],
  ["fr-FR", /^Un message compte au plus 8\s000 caractères\.$/, "8\u202f000"],
  ["ja-JP", /^メッセージは最大8,000文字までです。$/, "8,000"],
  ["zh-CN", /^一条消息最多 8,000 个字符。$/, "8,000"],
] as const;

for (const [locale, tooLong, max] of LANGUAGES) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test("a message over the length limit is counted, said to be too long, and never leaves", async ({
      page,
    }) => {
      let sends = 0;
      // Listens before the app opens, so a send at any point of the test counts.
      page.on("request", (request) => {
        if (pathOf(request.url()) === CHAT) sends += 1;
      });
      await openChat(page);
      const counter = byTestId(page, "chat-counter");
      await expect(counter).toHaveText(`0/${max}`);

      // Up to the limit it can be sent.
      await byTestId(page, "chat-input").fill("x".repeat(8000));
      await expect(counter).toHaveText(`${max}/${max}`);
      await expect(byTestId(page, "chat-too-long")).toHaveCount(0);
      await expect(byTestId(page, "chat-send")).toBeEnabled();

      // A 20,000-character paste cannot.
      await byTestId(page, "chat-input").fill("y".repeat(20000));
      await expect(byTestId(page, "chat-too-long")).toHaveText(tooLong);
      // The dot stands for whichever separator the language puts in 20,000: a comma, or the narrow
      // space in French. The full count also shows that the chat keeps the long text, where the
      // Writer cuts it.
      await expect(counter).toHaveText(new RegExp(`^20.000/${max}$`));
      await expect(byTestId(page, "chat-send")).toBeDisabled();
      // Without force, Playwright would wait for the disabled button to become enabled and time
      // out. Enter is tried next, as the other way to send.
      await byTestId(page, "chat-send").click({ force: true });
      await byTestId(page, "chat-input").press("Enter");
      await expect(byTestId(page, "chat-item-pending")).toHaveCount(0);
      await expect(page.getByText(/^[Yy]+$/)).toHaveCount(0);
      expect(sends).toBe(0);
    });
  });
}

const CUT_NOTICE = {
  "en-US": "Your text was cut to 2,000 characters, the most the Writer takes.",
  "fr-FR":
    "Votre texte a été coupé à 2\u202f000 caractères, le maximum que l’Auteur accepte.",
  "ja-JP": "テキストはライターの上限である2,000文字に切り詰められました。",
  "zh-CN": "您的文本已被截断为 2,000 个字符，这是撰写者可接受的上限。",
} as const;

for (const [locale, notice] of Object.entries(CUT_NOTICE)) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test("the Writer says when a paste was cut to its limit", async ({
      page,
    }) => {
      await openApp(page, suite.appUrl);
      const input = byTestId(page, "writer-input");
      // 1,500 characters stay under the limit of 2,000, so no notice may show; the 20,000 that
      // replace them leave exactly 2,000.
      await input.fill("p".repeat(1500));
      await expect(byTestId(page, "writer-cut-notice")).toHaveCount(0);
      await input.fill("p".repeat(20000));
      await expect(input).toHaveValue("p".repeat(2000));
      await expect(byTestId(page, "writer-cut-notice")).toHaveText(notice);
      await expect(byTestId(page, "writer-counter")).toHaveText("2000/2000");
    });
  });
}
