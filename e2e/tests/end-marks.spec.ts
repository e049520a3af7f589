/*
 * Makes replies end early in several ways and checks that the app names the ending alike wherever
 * the text appears. Three groups of tests differ in the backend: the suite's own for Stop, one per
 * test that can be shut down or killed, and a shared one whose model hits a token cap. For the
 * last two, a route set before the app opens sends the app's server requests to the other backend,
 * so the app itself needs no change. Once a reply has ended, the expect helpers compare the live
 * text, the history and the detail with one expected mark.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";

import type { Page } from "@playwright/test";

import {
  randomFreePort,
  startBackend,
  waitForHttp,
  type Group,
} from "../../scripts/lib/web.mjs";
import { byTestId, expectShown, openApp } from "../support/app";
import { expect, test } from "../support/fixtures";
import {
  startLocalModelBackend,
  type LocalModelBackend,
} from "../support/localModelBackend";
import { readSuite } from "../support/suite";

const suite = readSuite();

/**
 * These are the endings of the marks' test ids. The Mark type is derived from the list, so a
 * suffix added here must also get a text in MARK_TEXT before it compiles.
 */
const MARK_SUFFIXES = ["stopped", "cut-off", "length"] as const;
type Mark = (typeof MARK_SUFFIXES)[number];
const MARK_TEXT: Record<Mark, string> = {
  stopped: "Stopped",
  "cut-off": "Cut off",
  length: "Length limit reached",
};
const EARLIER_KEPT = "The earlier reply was kept.";

// The marks shown under rows whose test ids begin with `prefix`.
const marks = (page: Page, prefix: string) =>
  page.locator(
    MARK_SUFFIXES.map(
      (mark) =>
        `[data-testid^="${prefix}"][data-testid$="-${mark}"]:not([aria-hidden="true"] *)`,
    ).join(", "),
  );

async function openTab(page: Page, tab: "Chat" | "History" | "Writer") {
  await byTestId(page, `tab-${tab}`).click();
  await expectShown(page, `screen-${tab}`);
}

/**
 * Returns right after the press without waiting for a reply, so that a test can act while it is
 * still being written.
 */
async function send(page: Page, message: string) {
  await byTestId(page, "chat-input").fill(message);
  await byTestId(page, "chat-send").click();
}

/**
 * The text of the reply being written; tests wait on it to be sure that something has arrived
 * before they stop the reply or end the backend.
 */
const pendingReply = (page: Page) =>
  byTestId(page, "chat-item-pending-reply-text");

// The one mark a chat shows, live and after a reload.
async function expectChatMark(page: Page, mark: Mark) {
  // Given a list, toHaveText wants exactly that many elements, so a second mark on any chat row
  // fails too.
  await expect(marks(page, "chat-item-")).toHaveText([MARK_TEXT[mark]]);
  await expect(page.getByText("Not sent", { exact: true })).toHaveCount(0);
}

// The conversation opened from the chat history says the same.
async function expectDetailsMark(page: Page, mark: Mark) {
  await openTab(page, "History");
  await byTestId(page, "history-switch-chat").click();
  // Item 0 is the only conversation a test here has made.
  await byTestId(page, "chat-history-item-0").click();
  await expectShown(page, "screen-ChatDetails");
  await expect(marks(page, "chat-detail-item-")).toHaveText([MARK_TEXT[mark]]);
}

// The Writer's text, its row in the history, and its detail say the same.
async function expectWriterMark(
  page: Page,
  mark: Mark,
  text = MARK_TEXT[mark],
) {
  // Must be called while the Writer still shows its result: this live check comes first, and the
  // next step leaves for the history.
  await expect(marks(page, "writer-result")).toHaveText([text]);
  await openTab(page, "History");
  await expect(marks(page, "writer-history-item-0")).toHaveText([text]);
  await byTestId(page, "writer-history-item-0").click();
  await expect(marks(page, "history-detail")).toHaveText([text]);
}

test.describe("with the suite's backend", () => {
  test("Stop pressed as soon as it shows stops the reply, marked Stopped in the Chat, after a reload and in the history", async ({
    page,
  }) => {
    await openApp(page, suite.appUrl);
    await openTab(page, "Chat");
    await send(page, "Write me a long story");
    // No wait of any length: the press on the Stop shown is taken.
    await byTestId(page, "chat-stop").click();
    await expect(byTestId(page, "chat-stop")).toHaveCount(0);
    await expectChatMark(page, "stopped");
    await page.reload();
    // No tab is pressed after the reload: the app is expected to come back on the Chat by itself.
    await expectShown(page, "screen-Chat");
    await expectChatMark(page, "stopped");
    await expectDetailsMark(page, "stopped");
  });

  test("Stop pressed as soon as it shows stops the Writer, marked Stopped in its history and detail", async ({
    page,
  }) => {
    await openApp(page, suite.appUrl);
    await byTestId(page, "writer-input").fill("A long letter about the sea");
    await byTestId(page, "writer-send").click();
    await byTestId(page, "writer-stop").click();
    // The copy button marks the end of the writing; what follows judges a finished text.
    await expect(byTestId(page, "writer-result-copy")).toBeVisible();
    await expectWriterMark(page, "stopped");
  });

  test("a stopped regenerate says the earlier reply was kept, and keeps it", async ({
    page,
  }) => {
    await openApp(page, suite.appUrl);
    await openTab(page, "Chat");
    await send(page, "Tell me about harbours");
    // Regenerate needs a finished reply to start from, so the first one is left to run to its end.
    await expect(byTestId(page, "chat-item-pending")).toHaveCount(0, {
      timeout: 20_000,
    });
    const regenerate = page.locator(
      '[data-testid^="chat-item-"][data-testid$="-regenerate"]:not([aria-hidden="true"] *)',
    );
    // Turns an id such as chat-item-3-regenerate into chat-item-3, the stem from which the row's
    // reply and its kept notice are found.
    const row = (await regenerate.getAttribute("data-testid"))!.replace(
      /-regenerate$/,
      "",
    );
    const earlier = await byTestId(page, `${row}-reply-text`).textContent();

    await regenerate.click();
    // Waits until the new reply has some text, so that Stop interrupts a rewrite under way and the
    // earlier reply could really have been lost.
    await expect(pendingReply(page)).toHaveText(/\S/);
    await byTestId(page, "chat-stop").click();
    await expect(byTestId(page, `${row}-kept`)).toHaveText(EARLIER_KEPT);
    await expect(byTestId(page, `${row}-reply-text`)).toHaveText(earlier!);
    // The kept notice is not one of the three marks, so none may show beside it.
    await expect(marks(page, "chat-item-")).toHaveCount(0);

    await page.reload();
    await expectShown(page, "screen-Chat");
    await expect(byTestId(page, `${row}-reply-text`)).toHaveText(earlier!);
    await expect(marks(page, "chat-item-")).toHaveCount(0);
  });
});

// A backend of the journey's own, reached by the browser itself (so the
// pieces come as they are written), that it can end while a reply is
// written: SIGTERM shuts it down at once (no grace), SIGKILL kills it.
async function ownBackend(page: Page) {
  // Each backend gets a directory of its own for its database. The file outlives a shutdown, which
  // is how a restarted backend still knows the conversation.
  const dir = await mkdtemp(join(tmpdir(), "lumeno-e2e-marks-"));
  const port = await randomFreePort("127.0.0.1");
  const url = `http://127.0.0.1:${port}/`;
  let group: Group | undefined;
  const start = async () => {
    // A restart reuses the same port and database file, so the route below stays valid and the
    // history is still there.
    group = startBackend({
      port,
      databaseFile: join(dir, "db.sqlite"),
      corsOrigins: new URL(suite.appUrl).origin,
      env: {
        OFFLINE_PAUSE_MS: "120",
        SHUTDOWN_GRACE_MS: "0",
        LOG_LEVEL: "warn",
      },
    });
    await waitForHttp(url, { exited: group.exited });
  };
  await page.route(
    (address) => address.href.startsWith(suite.serverUrl),
    (route) =>
      route.continue({
        url: url + route.request().url().slice(suite.serverUrl.length),
      }),
  );
  await start();
  return {
    start,
    async end(signal: "SIGTERM" | "SIGKILL") {
      // Forgets the group before ending it, so that a second end, or dispose afterwards, finds
      // nothing left to stop.
      const running = group;
      group = undefined;
      if (!running) return;
      if (signal === "SIGTERM") {
        await running.stop();
        return;
      }
      try {
        // A negative pid signals the whole process group, so children of the backend die with it.
        // The call throws when the group no longer exists, which is as good as killed.
        process.kill(-running.child.pid!, "SIGKILL");
      } catch {
        // already gone
      }
      // Waits for the exit, so that a later start does not meet the old process still holding the
      // port.
      await running.exited;
    },
    async dispose() {
      // Stops the backend before deleting the directory, because its database file lies in there.
      // After an end without a restart there is no group and only the deletion remains.
      await group?.stop();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

test.describe("with a backend that ends mid-reply", () => {
  let backend: Awaited<ReturnType<typeof ownBackend>>;
  // A fresh backend for each test, as the test before may have left its own dead. The route is
  // also in place before the test opens the app.
  test.beforeEach(async ({ page }) => {
    backend = await ownBackend(page);
  });
  test.afterEach(async () => {
    await backend.dispose();
  });

  test("shut down mid-reply, the Chat keeps the part it wrote, marked Cut off and not Not sent, then after a restart too", async ({
    page,
  }) => {
    await openApp(page, suite.appUrl);
    await openTab(page, "Chat");
    await send(page, "Write me a long story");
    // Waits for two words, so there is a part of the reply to keep when the backend goes.
    await expect(pendingReply(page)).toHaveText(/\S+ \S+/);
    await backend.end("SIGTERM");
    await expect(byTestId(page, "chat-item-pending")).toHaveCount(0);
    await expectChatMark(page, "cut-off");

    // Up to here the mark came from the open page alone. After the restart and reload it has to
    // come from what the backend stored.
    await backend.start();
    await page.reload();
    await expectShown(page, "screen-Chat");
    await expectChatMark(page, "cut-off");
    await expectDetailsMark(page, "cut-off");
  });

  test("shut down mid-text, the Writer keeps the part it wrote, marked Cut off in its history and detail", async ({
    page,
  }) => {
    await openApp(page, suite.appUrl);
    await byTestId(page, "writer-input").fill("A long letter about the sea");
    await byTestId(page, "writer-send").click();
    await expect(byTestId(page, "writer-result-text")).toHaveText(/\S+ \S+/);
    await backend.end("SIGTERM");
    await expect(byTestId(page, "writer-result-copy")).toBeVisible();
    // The live text is still on the page, but the history that expectWriterMark opens next needs a
    // running backend.
    await backend.start();
    await expectWriterMark(page, "cut-off");
  });

  test("killed mid-reply, the part shown is marked Cut off with Try again, not Not sent; Try again brings the whole reply", async ({
    page,
  }) => {
    await openApp(page, suite.appUrl);
    await openTab(page, "Chat");
    await send(page, "Tell me about tides");
    await expect(pendingReply(page)).toHaveText(/\S+ \S+/);
    // SIGKILL cannot be caught, so the backend gets no chance to report or store an ending; the
    // page has to tell from the broken connection that the reply was cut off.
    await backend.end("SIGKILL");
    await expect(byTestId(page, "chat-item-pending")).toHaveCount(0);
    await expectChatMark(page, "cut-off");
    const retry = page.getByText("Try again", { exact: true });
    await expect(retry).toBeVisible();

    // The backend must answer again before the press, or the retry would fail as well.
    await backend.start();
    await retry.click();
    await expect(byTestId(page, "chat-item-pending")).toHaveCount(0, {
      timeout: 20_000,
    });
    await expect(marks(page, "chat-item-")).toHaveCount(0);
    // The greeting's row matches this locator too. A list passes when one of the replies contains
    // the sentence, where a plain string would be refused for matching more than one element.
    await expect(
      page.locator(
        '[data-testid^="chat-item-"][data-testid$="-reply-text"]:not([aria-hidden="true"] *)',
      ),
    ).toContainText(["This starts a new conversation."]);
  });
});

// The answer cap, reached by a model: the tiny local model with a cap of a
// few tokens.
test.describe("with a model that reaches the answer cap", () => {
  // Serial mode keeps these tests in one worker and in order, so they share the one model backend.
  // When one fails, the rest are skipped.
  test.describe.configure({ mode: "serial" });
  let model: LocalModelBackend | undefined;
  test.beforeAll(async () => {
    model = await startLocalModelBackend(suite.appUrl, {
      AI_MAX_TOKENS_WRITER: "6",
      AI_MAX_TOKENS_CHAT: "6",
    });
  });
  test.afterAll(async () => {
    // model is still undefined if the start failed, so the stop is optional.
    await model?.stop();
  });
  test.beforeEach(async ({ page }) => {
    // Each test has a new page and routes belong to a page, so the redirect is set every time,
    // though the backend starts only once.
    await page.route(
      (url) => url.href.startsWith(suite.serverUrl),
      (route) =>
        route.continue({
          url: model!.url + route.request().url().slice(suite.serverUrl.length),
        }),
    );
  });

  test("a chat reply cut at the cap reads Length limit reached, after a reload and in the history", async ({
    page,
  }) => {
    await openApp(page, suite.appUrl);
    await openTab(page, "Chat");
    await send(page, "Tell me everything about the sea");
    // Here a model writes the reply, so the wait is longer than the default.
    await expect(byTestId(page, "chat-item-pending")).toHaveCount(0, {
      timeout: 20_000,
    });
    await expectChatMark(page, "length");
    await page.reload();
    await expectShown(page, "screen-Chat");
    await expectChatMark(page, "length");
    await expectDetailsMark(page, "length");
  });

  for (const [locale, text] of [
    ["en-US", "Length limit reached"],
    ["fr-FR", "Limite de longueur atteinte"],
    ["ja-JP", "長さの上限に達しました"],
    ["zh-CN", "已达长度上限"],
  ] as const) {
    test.describe(`in ${locale}`, () => {
      test.use({ locale });
      test("a writer text cut at the cap says so live, in the history and its detail", async ({
        page,
      }) => {
        await openApp(page, suite.appUrl);
        await byTestId(page, "writer-input").fill(
          "Write a long thank-you note to my colleague",
        );
        await byTestId(page, "writer-send").click();
        await expect(byTestId(page, "writer-result-copy")).toBeVisible({
          timeout: 20_000,
        });
        // Passes the translated text, since expectWriterMark would otherwise look for the English
        // one.
        await expectWriterMark(page, "length", text);
      });
    });
  }
});
