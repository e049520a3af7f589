/*
 * Checks what the user sees and keeps when a generation times out, is pressed twice, is stopped,
 * or meets a lost connection. The first group shares the suite's backend and makes the trouble in
 * the browser, with an unanswered route, a moved clock or an offline context. The second group
 * gives each test a backend of its own, which it stops and starts while the page's requests are
 * forwarded to it. In both, a Chat test waits for the pending row to go before it reads the stored
 * ids, since those reads do not wait by themselves.
 */
import type { Page } from "@playwright/test";

import {
  byTestId,
  expectShown,
  openApp,
  openTab,
  waitForShell,
} from "../support/app";
import { expect, test } from "../support/fixtures";
import { readSuite } from "../support/suite";
import {
  createThrowawayBackend,
  type ThrowawayBackend,
} from "../support/throwawayBackend";

const suite = readSuite();

const TIMEOUT_TEXT = "The server did not answer in time. Please try again.";
const OFFLINE_TEXT = "You are offline. Check your connection and try again.";
// The shipped build's limit for a generation's first piece.
const GENERATION_TIMEOUT_MS = 60_000;
// Stop ignores presses this soon after Send.
const SEND_STOP_GUARD_MS = 500;
// The offline writer's last line in a conversation's first reply.
const FIRST_REPLY_END = "This starts a new conversation.";
const CHAT = "/ai/generate-ai-chat";
const GENERATE = "/ai/generate-ai-text";

/**
 * Host and query are dropped, so a request matches CHAT or GENERATE whichever backend it is sent
 * to.
 */
const pathOf = (url: string) => new URL(url).pathname;

// The stored exchanges shown, by id (the greeting and the app's own rows
// left out).
async function storedRows(page: Page): Promise<number[]> {
  // The prefix also matches the parts inside a row, such as "chat-item-5-reply-text"; the pattern
  // below keeps "chat-item-5" and drops those and "chat-item-pending". evaluateAll takes the page
  // as it is at that moment, so callers first wait for the rows they need.
  const ids = await page
    .locator('[data-testid^="chat-item-"]:not([aria-hidden="true"] *)')
    .evaluateAll((rows) =>
      rows
        .map((row) => row.getAttribute("data-testid") ?? "")
        .filter((id) => /^chat-item-\d+$/.test(id)),
    );
  // "chat-item-12" gives 12. The greeting's "chat-item-0" gives 0, which filter(Boolean) removes.
  return ids.map((id) => Number(id.slice("chat-item-".length))).filter(Boolean);
}

async function typeAndSend(page: Page, message: string) {
  await byTestId(page, "chat-input").fill(message);
  await byTestId(page, "chat-send").click();
}

/**
 * The pending row goes after a failed generation as well, so callers still check the stored reply
 * afterwards.
 */
async function waitForReply(page: Page) {
  await expect(byTestId(page, "chat-item-pending")).toHaveCount(0, {
    timeout: 20_000,
  });
}

test.describe("with the suite's backend", () => {
  test("a generation that gets no answer ends with the time-out toast and keeps the text", async ({
    page,
  }) => {
    // Installed before the app opens, so that the app's timers are set on the clock the test
    // moves.
    await page.clock.install();
    // The backend takes the generation and never answers it.
    await page.route(
      (url) => pathOf(url.href) === CHAT,
      () => undefined,
    );
    await openApp(page, suite.appUrl);
    await openTab(page, "Chat");
    await typeAndSend(page, "Are you there?");
    // The generation must be under way before the clock moves, or its time limit would not have
    // begun to count.
    await expect(byTestId(page, "chat-item-pending-typing")).toBeVisible();

    // Moves 59,000 ms on, short of the 60,000 ms limit, where no toast may show yet. The next
    // 2,000 ms bring it to 61,000 ms, past the limit.
    await page.clock.fastForward(GENERATION_TIMEOUT_MS - 1000);
    await expect(page.getByText(TIMEOUT_TEXT)).toHaveCount(0);
    await page.clock.fastForward(2000);
    await expect(page.getByText(TIMEOUT_TEXT)).toBeVisible();
    await expect(byTestId(page, "chat-input")).toHaveValue("Are you there?");
    await expect(byTestId(page, "chat-item-pending")).toHaveCount(0);
  });

  test("offline, Send fails at once with a readable message, and a quiet banner shows until back online", async ({
    page,
    context,
  }) => {
    await openApp(page, suite.appUrl);
    await openTab(page, "Chat");
    let sent = 0;
    page.on("request", (request) => {
      if (pathOf(request.url()) === CHAT) sent += 1;
    });
    await expect(byTestId(page, "offline-banner")).toHaveCount(0);

    await context.setOffline(true);
    await expect(byTestId(page, "offline-banner")).toHaveText(
      "You are offline",
    );
    await typeAndSend(page, "Hello offline");
    await expect(page.getByText(OFFLINE_TEXT)).toBeVisible();
    await expect(byTestId(page, "chat-input")).toHaveValue("Hello offline");
    // A request that the browser tried and lost would still have raised the event, so zero means
    // that the app did not even try.
    expect(sent).toBe(0);

    await context.setOffline(false);
    await expect(byTestId(page, "offline-banner")).toHaveCount(0);
  });

  test("a second press 50 ms after Send lands on Stop and leaves the reply whole", async ({
    page,
  }) => {
    await openApp(page, suite.appUrl);
    await openTab(page, "Chat");
    await byTestId(page, "chat-input").fill("Tell me about rivers");
    // The place is measured while the button is still Send. Both presses then go to bare
    // coordinates, since a click by test id would look for Send again instead of hitting what has
    // taken its place. A button at x 300 with width 40 is pressed at 320.
    const send = await byTestId(page, "chat-send").boundingBox();
    if (!send) throw new Error("no send button");
    const x = send.x + send.width / 2;
    const y = send.y + send.height / 2;
    await page.mouse.click(x, y);
    // 50 ms is well inside the 500 ms in which Stop ignores presses.
    await page.waitForTimeout(50);
    await page.mouse.click(x, y);

    await waitForReply(page);
    const [id] = await storedRows(page);
    expect(id).toBeDefined();
    // The last line of the reply is there only if the reply was not cut short.
    await expect(byTestId(page, `chat-item-${id}-reply-text`)).toContainText(
      FIRST_REPLY_END,
    );
    await expect(byTestId(page, `chat-item-${id}-stopped`)).toHaveCount(0);
  });

  test("a double press on the Writer's Send leaves the text whole, in the history too", async ({
    page,
  }) => {
    await openApp(page, suite.appUrl);
    let generations = 0;
    page.on("request", (request) => {
      // Only POST counts: a preflight OPTIONS request to the same path would make one generation
      // look like two.
      if (pathOf(request.url()) === GENERATE && request.method() === "POST")
        generations += 1;
    });
    await byTestId(page, "writer-input").fill("A note about the harbour");
    const send = await byTestId(page, "writer-send").boundingBox();
    if (!send) throw new Error("no send button");
    const x = send.x + send.width / 2;
    const y = send.y + send.height / 2;
    await page.mouse.click(x, y);
    await page.waitForTimeout(50);
    await page.mouse.click(x, y);

    await expect(byTestId(page, "writer-result-copy")).toBeVisible({
      timeout: 20_000,
    });
    const whole =
      (await byTestId(page, "writer-result-text").textContent()) ?? "";
    expect(whole).toContain("close with a clear next step.");
    await expect(byTestId(page, "writer-result-stopped")).toHaveCount(0);
    // The second press must neither stop the text nor order another one.
    expect(generations).toBe(1);

    await openTab(page, "History");
    await expect(byTestId(page, "writer-history-item-0")).toContainText(
      "A note about the harbour",
    );
    await expect(byTestId(page, "writer-history-item-0-stopped")).toHaveCount(
      0,
    );
  });

  test("a stopped reply shows Stopped in the Chat, after a reload, and in the history", async ({
    page,
  }) => {
    await openApp(page, suite.appUrl);
    await openTab(page, "Chat");
    await typeAndSend(page, "Write me a long story");
    // Waits for a first visible character, so that there is a begun reply to stop and keep.
    await expect(byTestId(page, "chat-item-pending-reply-text")).toHaveText(
      /\S/,
    );
    // Waits the whole guard time from here, though part of it has passed since Send, so that the
    // press on Stop is sure to count.
    await page.waitForTimeout(SEND_STOP_GUARD_MS);
    await byTestId(page, "chat-stop").click();
    await expect(byTestId(page, "chat-stop")).toHaveCount(0);
    const kept = page.locator(
      '[data-testid$="-stopped"][data-testid^="chat-item-"]:not([aria-hidden="true"] *)',
    );
    // A text check on a locator fails if several elements match, so this also says that just one
    // row is marked as stopped.
    await expect(kept).toHaveText("Stopped");
    await expect(page.locator('[data-testid$="-regenerate"]')).toHaveCount(1);

    // A reload stays on the Chat, whose address it is.
    await page.reload();
    await expectShown(page, "screen-Chat");
    // Read after the reload, so the id belongs to an exchange that the backend gave back, not to
    // one the page still remembered.
    const [id] = await storedRows(page);
    await expect(byTestId(page, `chat-item-${id}-stopped`)).toHaveText(
      "Stopped",
    );

    // The conversation, opened from the history, says so too.
    await openTab(page, "History");
    await byTestId(page, "history-switch-chat").click();
    await byTestId(page, "chat-history-item-0").click();
    await expect(
      page.locator('[data-testid$="-stopped"]:not([aria-hidden="true"] *)'),
    ).toHaveText("Stopped");
  });

  test("a stopped writer text shows Stopped, in the history and its detail", async ({
    page,
  }) => {
    await openApp(page, suite.appUrl);
    await byTestId(page, "writer-input").fill("A long letter about the sea");
    await byTestId(page, "writer-send").click();
    // Some text must have arrived, or there would be nothing to keep when Stop is pressed.
    await expect(byTestId(page, "writer-result-text")).toHaveText(/\S/);
    await page.waitForTimeout(SEND_STOP_GUARD_MS);
    await byTestId(page, "writer-stop").click();
    await expect(byTestId(page, "writer-result-stopped")).toHaveText("Stopped");
    await expect(byTestId(page, "writer-result-regenerate")).toBeVisible();

    await openTab(page, "History");
    await expect(byTestId(page, "writer-history-item-0-stopped")).toHaveText(
      "Stopped",
    );
    await byTestId(page, "writer-history-item-0").click();
    await expect(byTestId(page, "history-detail-stopped")).toHaveText(
      "Stopped",
    );
  });
});

test.describe("with a backend of the journey's own", () => {
  let backend: ThrowawayBackend;
  test.beforeEach(async () => {
    // Created but not started: each test calls start() when it needs to, and the first-launch test
    // relies on the backend being down at first.
    backend = await createThrowawayBackend(new URL(suite.appUrl).origin);
  });
  test.afterEach(async () => {
    await backend.dispose();
  });

  test("killed right after it stored an exchange, it leaves one exchange, shown, and a retry does not add another", async ({
    page,
  }) => {
    await backend.start();
    const keys: string[] = [];
    let killNext = true;
    // The callback returns true when it has settled the route itself, and false to let the request
    // be forwarded as usual.
    await backend.forward(page, suite.serverUrl, async (route) => {
      const request = route.request();
      if (pathOf(request.url()) !== CHAT) return false;
      keys.push((await request.headerValue("idempotency-key")) ?? "");
      if (!killNext) return false;
      // Cleared before the backend is stopped, so that only the first message is cut off and the
      // retry goes through.
      killNext = false;
      // The backend stores the exchange and is gone before its answer is.
      await route.fetch({
        url: request.url().replace(suite.serverUrl, backend.url),
      });
      await backend.stop();
      // The page sees a broken connection, and cannot tell that its message was in fact stored.
      await route.abort("connectionreset");
      return true;
    });
    await openApp(page, suite.appUrl);
    await openTab(page, "Chat");
    await typeAndSend(page, "Tell me about lighthouses");

    await expect(page.getByText("Not sent")).toBeVisible({ timeout: 20_000 });
    await expect(byTestId(page, "chat-input")).toHaveValue(
      "Tell me about lighthouses",
    );

    await backend.start();
    await page.getByText("Try again", { exact: true }).click();
    await waitForReply(page);
    const rows = await storedRows(page);
    // The exchange was stored before the stop, so a retry taken for a new message would make two
    // rows here.
    expect(rows).toHaveLength(1);
    await expect(
      byTestId(page, `chat-item-${rows[0]}-reply-text`),
    ).toContainText(FIRST_REPLY_END);
    await expect(page.getByText("Not sent")).toHaveCount(0);
    // One key from the lost attempt and one from the retry. They must be equal, since the key is
    // what marks the second request as a repeat of the first.
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[1]).toBe(keys[0]);

    // A reload stays on the Chat, whose address it is.
    await page.reload();
    await expectShown(page, "screen-Chat");
    await expect(byTestId(page, `chat-item-${rows[0]}`)).toBeVisible();
    expect(await storedRows(page)).toEqual(rows);
  });

  test("History recovers after an outage without switching lists", async ({
    page,
  }) => {
    // Two outages, each waited out and followed by a fresh start of the
    // backend: more than the default allowance on a busy machine.
    test.setTimeout(90_000);
    await backend.start();
    await backend.forward(page, suite.serverUrl);
    await openApp(page, suite.appUrl);
    await byTestId(page, "writer-input").fill("A note about tides");
    await byTestId(page, "writer-send").click();
    // The finished text is waited for before the outage, so that the history has an entry to
    // recover.
    await expect(byTestId(page, "writer-result-copy")).toBeVisible({
      timeout: 20_000,
    });

    await backend.stop();
    await openTab(page, "History");
    await expect(byTestId(page, "writer-history-empty")).toHaveText(
      "This list could not be loaded.",
      { timeout: 25_000 },
    );

    await backend.start();
    await byTestId(page, "writer-history-refresh").click();
    await expect(byTestId(page, "writer-history-item-0")).toContainText(
      "A note about tides",
    );

    // A failed load is tried again when the screen comes back, too.
    await backend.stop();
    // Typing a search makes the list load again while the backend is down. "tid" is part of
    // "tides", so the entry still fits the search once loading works.
    await byTestId(page, "writer-history-search").fill("tid");
    await expect(byTestId(page, "writer-history-empty")).toHaveText(
      "This list could not be loaded.",
      { timeout: 25_000 },
    );
    await backend.start();
    // Leaving History and coming back is the only prompt here; Refresh is not pressed this time.
    await openTab(page, "Writer");
    await openTab(page, "History");
    await expect(byTestId(page, "writer-history-item-0")).toContainText(
      "A note about tides",
    );
  });

  test("a first launch with the backend down works once it is back, without a reload", async ({
    page,
  }) => {
    // The backend has not been started, so the requests of the launch are forwarded to nothing and
    // fail.
    await backend.forward(page, suite.serverUrl);
    await page.goto(suite.appUrl);
    await waitForShell(page);
    await expect(
      page.getByText("The server could not be reached. Please try again."),
    ).toBeVisible();

    await backend.start();
    await openTab(page, "Chat");
    await typeAndSend(page, "Hello again");
    await waitForReply(page);
    const [id] = await storedRows(page);
    await expect(byTestId(page, `chat-item-${id}-reply-text`)).toContainText(
      FIRST_REPLY_END,
    );
    // The launch could not sign the device in, so this message would show if that had not been
    // made up for since.
    await expect(page.getByText(/sign-in is missing/)).toHaveCount(0);
  });
});
