/*
 * Runs the Writer and the Chat against a backend that generates text with a small local model, and
 * checks that the text grows on screen piece by piece. One backend is started for the whole file
 * and shared by the serial tests, and each page is pointed at it before the app opens. The
 * streaming tests begin to watch the text before sending, then compare what was seen on the way
 * with the finished text.
 */
import { byTestId, expectShown, openApp } from "../support/app";
import { expect, test } from "../support/fixtures";
import { expectGrownInto, seenCount, watchTexts } from "../support/growth";
import {
  startLocalModelBackend,
  useBackend,
  type LocalModelBackend,
} from "../support/localModelBackend";
import { readSuite } from "../support/suite";

const suite = readSuite();
// the row of the reply being written
const PENDING = "pending";

// One backend for the file: the journeys run in order in one worker.
test.describe.configure({ mode: "serial" });

/**
 * Stays undefined when the start fails, which is why afterAll stops it with "?."; the tests run
 * only after a start that worked.
 */
let backend: LocalModelBackend | undefined;

test.beforeAll(async () => {
  backend = await startLocalModelBackend(suite.appUrl);
});
test.afterAll(async () => {
  await backend?.stop();
});

test.beforeEach(async ({ page }) => {
  await useBackend(page, suite.serverUrl, backend!);
  await openApp(page, suite.appUrl);
});

test("the backend found the model on its own and says so", async () => {
  // Output is read again and again, as the line may not have been written yet when the test
  // begins. The pattern wants the model file, the thread count and the reason for choosing the
  // model all on one line.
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
  // Watching has to begin before Send, otherwise the first pieces could come and go unseen.
  await watchTexts(page, '[data-testid="writer-result-text"]');
  await byTestId(page, "writer-send").click();
  await expect(byTestId(page, "writer-result-copy")).toBeVisible();

  // The text is read only once the copy button shows, so that it is the finished result rather
  // than a piece of it.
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
  // The first item is awaited so that the conversation is on screen before the watch is set and
  // the message sent.
  await expect(byTestId(page, "chat-item-0-reply-text")).toBeVisible();
  await watchTexts(page, `[data-testid="chat-item-${PENDING}-reply-text"]`);
  await byTestId(page, "chat-input").fill("Tell me about tides");
  // The reply is watched in the pending row, which disappears when the exchange is stored, so the
  // finished text has to be read from another row below.
  await byTestId(page, "chat-send").click();
  // The reply has begun to show, then gives way to the stored exchange.
  await expect.poll(() => seenCount(page)).toBeGreaterThan(0);
  await expect(byTestId(page, `chat-item-${PENDING}`)).toHaveCount(0);

  // Replies inside a part marked aria-hidden are left out. The locator looks afresh at each use,
  // so the same one also serves after the reload.
  const replies = page.locator(
    '[data-testid$="-reply-text"]:not([aria-hidden="true"] *)',
  );
  const complete = ((await replies.last().textContent()) ?? "").trim();
  await expectGrownInto(page, complete);
  expect(complete).not.toContain("offline writer");
  // The plus sign means an empty reply fails as well.
  expect(complete).toMatch(/^[a-z.,!?' ]+$/);

  // Stored as it was shown.
  await page.reload();
  await byTestId(page, "tab-Chat").click();
  await expect(replies.last()).toHaveText(complete);
});
