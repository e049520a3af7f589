/*
 * Runs the Writer and the Chat against a backend that answers from a local model, and checks that
 * the text grows on the page and ends as the finished text. One backend serves the file, and the
 * page is pointed at it before the app opens. Each streaming test starts watching before it
 * presses Send, and reads the final text only once the page shows that the reply is over. The
 * nested group adds a second backend with one sequence, so that one user's request can hold up
 * another's.
 */
import { byTestId, expectShown, openApp } from "../support/app";
import { expect, test } from "../support/fixtures";
import { expectGrownInto, seenCount, watchTexts } from "../support/growth";
import {
  startLocalModelBackend,
  useBackend,
  type LocalModelBackend,
} from "../support/localModelBackend";
import { strangerIdentity } from "../support/seed";
import { readSuite } from "../support/suite";

const suite = readSuite();
// the row of the reply being written
const PENDING = "pending";

// One backend for the file: the journeys run in order in one worker.
test.describe.configure({ mode: "serial" });

/**
 * Stays undefined until the start has succeeded, which is why the teardown uses "?.": a failed
 * start must not fail a second time there.
 */
let backend: LocalModelBackend | undefined;

test.beforeAll(async () => {
  backend = await startLocalModelBackend(suite.appUrl);
});
test.afterAll(async () => {
  await backend?.stop();
});

test.beforeEach(async ({ page }) => {
  // Comes before openApp, so that the requests made while the app opens already go to this
  // backend.
  await useBackend(page, suite.serverUrl, backend!);
  await openApp(page, suite.appUrl);
});

test("the backend found the model on its own and says so", async () => {
  await expect
    .poll(() => backend!.output())
    .toMatch(
      /AI: the local model .*tiny\.gguf on 2 threads, since a model was found \(models folder\)\./,
    );
});

test("the Writer streams the local model's text", async ({ page }) => {
  await byTestId(page, "writer-input").fill(
    "Write a short thank-you note to my colleague Anna for helping me move house",
  );
  // Set before Send: a piece shown before the watching began would not be recorded.
  await watchTexts(page, '[data-testid="writer-result-text"]');
  await byTestId(page, "writer-send").click();
  // The copy button is the sign that the text is finished; read earlier, the text below could be a
  // mere beginning.
  await expect(byTestId(page, "writer-result-copy")).toBeVisible();

  const complete = (
    (await byTestId(page, "writer-result-text").textContent()) ?? ""
  ).trim();
  await expectGrownInto(page, complete);
  expect(complete).not.toContain("offline writer");
  // The tiny model writes words of its small vocabulary.
  expect(complete).toMatch(/^[a-z.,!?' ]+$/);
});

test("the Chat streams the local model's reply and keeps it", async ({
  page,
}) => {
  await byTestId(page, "tab-Chat").click();
  await expectShown(page, "screen-Chat");
  await expect(byTestId(page, "chat-item-0-reply-text")).toBeVisible();
  await watchTexts(page, `[data-testid="chat-item-${PENDING}-reply-text"]`);
  await byTestId(page, "chat-input").fill("Tell me about tides");
  await byTestId(page, "chat-send").click();
  // The reply has begun to show, then gives way to the stored exchange.
  await expect.poll(() => seenCount(page)).toBeGreaterThan(0);
  // Once the pending row is gone, the last reply on the page is the stored one.
  await expect(byTestId(page, `chat-item-${PENDING}`)).toHaveCount(0);

  // A locator is looked up anew at each use, so the same one serves after the reload below. The
  // :not() part leaves out replies inside a hidden part of the page.
  const replies = page.locator(
    '[data-testid$="-reply-text"]:not([aria-hidden="true"] *)',
  );
  const complete = ((await replies.last().textContent()) ?? "").trim();
  await expectGrownInto(page, complete);
  expect(complete).not.toContain("offline writer");
  expect(complete).toMatch(/^[a-z.,!?' ]+$/);

  // Stored as it was shown.
  await page.reload();
  await byTestId(page, "tab-Chat").click();
  await expect(replies.last()).toHaveText(complete);
});

test.describe("with one sequence", () => {
  let single: LocalModelBackend | undefined;
  test.beforeAll(async () => {
    single = await startLocalModelBackend(suite.appUrl, {
      LOCAL_SEQUENCES: "1",
      // the other user's text goes on until they leave
      AI_MAX_TOKENS_WRITER: "100000",
    });
  });
  test.afterAll(async () => {
    await single?.stop();
  });

  test("the Chat says it waits while another user's answer holds the model, then streams its reply", async ({
    page,
  }) => {
    // A new device of this backend's own.
    await useBackend(page, suite.serverUrl, single!);
    // The outer beforeEach has already opened the app on the first backend; what that launch
    // stored must go before the app opens again.
    await page.evaluate(() => localStorage.clear());
    await openApp(page, suite.appUrl);
    // Another user's text is being written, and holds the only sequence.
    const other = new AbortController();
    // This request leaves from the test process and not from the page, so it brings its own
    // identity headers.
    const holding = await fetch(`${single!.url}ai/generate-ai-text`, {
      method: "POST",
      headers: {
        ...(await strangerIdentity(page, single!.url)),
        accept: "text/event-stream",
      },
      body: JSON.stringify({
        is_free: 2,
        text: "Write a very long story about the sea",
        language: "English",
      }),
      signal: other.signal,
    });
    const reader = holding.body!.getReader();
    try {
      // Waiting for the first delta proves that the sequence is taken. Without it the Chat's
      // message might get there first and never wait.
      const first = await reader.read();
      expect(new TextDecoder().decode(first.value)).toContain("event: delta");

      await byTestId(page, "tab-Chat").click();
      await expectShown(page, "screen-Chat");
      await byTestId(page, "chat-input").fill("Tell me about tides");
      await byTestId(page, "chat-send").click();
      const waiting = byTestId(page, `chat-item-${PENDING}-waiting`);
      await expect(waiting).toBeVisible();
      await expect(waiting).toHaveText("Waiting for the model…");
      await expect(byTestId(page, `chat-item-${PENDING}-typing`)).toHaveCount(
        0,
      );
    } finally {
      // The other user leaves, and the model turns to this one.
      other.abort();
      // After the abort the cancel may reject, and that expected error must not hide the outcome
      // of the test.
      await reader.cancel().catch(() => undefined);
    }
    await expect(byTestId(page, `chat-item-${PENDING}-waiting`)).toHaveCount(0);
    await expect(byTestId(page, `chat-item-${PENDING}`)).toHaveCount(0);
    const replies = page.locator(
      '[data-testid$="-reply-text"]:not([aria-hidden="true"] *)',
    );
    await expect(replies.last()).toHaveText(/^[a-z.,!?' ]+$/);
  });
});
