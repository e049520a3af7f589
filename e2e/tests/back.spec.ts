/*
 * Checks where the browser's Back and the app's own back arrow lead. The first group visits tabs
 * and retraces them through the browser's history. The second opens screens by address in a page
 * with no earlier screens, then follows the back controls, comparing both the screen and the path.
 * It also reloads Settings and detail screens, since the way back must survive the loss of the
 * page's memory. Records are seeded after the app has opened, and their ids are read back from the
 * server to build the addresses.
 */
import type { Page } from "@playwright/test";

import {
  byTestId,
  expectShown,
  openApp,
  openTab,
  type TabName,
} from "../support/app";
import { expect, test } from "../support/fixtures";
import { seed, seedAs, ownIdentity } from "../support/seed";
import { readSuite } from "../support/suite";

const suite = readSuite();

/**
 * Leaves out the origin, query and hash, so results compare directly with paths such as
 * "/history/chat".
 */
const path = (page: Page) => new URL(page.url()).pathname;

/**
 * Asks for the tab's screen and for exactly one indicator on that tab, so a screen shown under the
 * wrong tab fails.
 */
async function expectTab(page: Page, tab: TabName): Promise<void> {
  await expectShown(page, `screen-${tab}`);
  await expect(byTestId(page, `tab-${tab}-indicator`)).toHaveCount(1);
}

test.describe("the browser's Back follows the tabs in the order they were visited", () => {
  // The second list visits Chat twice, so a history that kept one entry per tab would fail. "as
  // const satisfies" keeps the literal names while checking them against TabName.
  for (const visits of [
    ["Chat", "History", "Keyboard"],
    ["Keyboard", "Chat", "History", "Chat"],
  ] as const satisfies readonly TabName[][]) {
    test(`Writer, ${visits.join(", ")}`, async ({ page }) => {
      await openApp(page, suite.appUrl);
      for (const tab of visits) await openTab(page, tab);

      // The app opens on the Writer, so it heads the list. With Chat, History, Keyboard the list
      // has four names; the last is the current screen, so going back starts at index 2, History,
      // and ends at 0, the Writer.
      const before: TabName[] = ["Writer", ...visits];
      for (let at = before.length - 2; at >= 0; at--) {
        await page.goBack();
        await expectTab(page, before[at]!);
      }
      // The loop has ended at index 0, so one step forward must show index 1: Chat for the first
      // list, Keyboard for the second.
      await page.goForward();
      await expectTab(page, before[1]!);
    });
  }
});

// One entry of each kind, for the addresses of its detail screens.
async function seedEntries(page: Page) {
  const own = await ownIdentity(page);
  await seed(page, suite.serverUrl, "ai/generate-ai-text", {
    text: "A note about the harbour",
    language: "English",
    is_free: 2,
  });
  await seed(page, suite.serverUrl, "ai/generate-ai-chat", {
    text: "Plan a weekend in Porto",
    is_free: 2,
  });
  // The id comes from the first row of the history list, not from the answer to the request that
  // made the entry.
  const [entry] = (await seedAs(
    page,
    own,
    suite.serverUrl,
    "ai/get-ai-history",
    { page: 1, is_chat: 2 },
  )) as { id: number }[];
  const [chat] = (await seedAs(
    page,
    own,
    suite.serverUrl,
    "ai/get-ai-chat-history",
    { page: 1 },
  )) as { id: number }[];
  // An empty list would make this throw, which stops the test before it opens an address without
  // an id.
  return { entry: entry!.id, chat: chat!.id };
}

test.describe("a screen opened by its address: the back arrow goes to the screen it is reached from", () => {
  // address, the screen it shows, its back control, then each screen the
  // back arrow leads to with its address.
  const CASES: {
    /**
     * A function, because the titles are needed when the tests are declared, while real ids exist
     * once a test has seeded its records.
     */
    address: (ids: { entry: number; chat: number }) => string;
    screen: string;
    back: string;
    then: [screen: string, address: string][];
  }[] = [
    {
      address: () => "/settings/terms",
      screen: "screen-LegalInfo",
      back: "header-back",
      then: [
        ["screen-Settings", "/settings"],
        ["screen-Writer", "/"],
      ],
    },
    {
      address: () => "/settings/privacy",
      screen: "screen-LegalInfo",
      back: "header-back",
      then: [["screen-Settings", "/settings"]],
    },
    {
      address: () => "/keyboard/guide",
      screen: "screen-KBSetupGuide",
      back: "guide-back",
      then: [["screen-Keyboard", "/keyboard"]],
    },
    {
      address: ({ entry }) => `/history/${entry}`,
      screen: "screen-HistoryDetail",
      back: "header-back",
      then: [["screen-History", "/history"]],
    },
    {
      // Both lists share screen-History, so the path is what tells the chat list from the writer
      // list.
      address: ({ chat }) => `/chat/${chat}`,
      screen: "screen-ChatDetails",
      back: "header-back",
      then: [["screen-History", "/history/chat"]],
    },
    {
      address: ({ chat }) => `/chat/${chat}/rename`,
      screen: "screen-RenameTitle",
      back: "header-back",
      then: [
        ["screen-ChatDetails", "/chat/:id"],
        ["screen-History", "/history/chat"],
      ],
    },
  ];

  for (const { address, screen, back, then } of CASES) {
    // Puts the number 1 in and swaps it for a placeholder to get a stable title: "/chat/1/rename"
    // becomes "/chat/:id/rename". Addresses without an id stay as they are.
    const shown = address({ entry: 1, chat: 1 }).replace(/\/1\b/, "/:id");
    test(`${shown}`, async ({ page }) => {
      await openApp(page, suite.appUrl);
      const ids = await seedEntries(page);
      const at = address(ids);
      // A fresh page, as a link from elsewhere opens it.
      const fresh = await page.context().newPage();
      // The new page shares the context's storage with the one that seeded the records, but has no
      // earlier app screen to go back to.
      await fresh.goto(`${suite.appUrl}${at}`);
      await expectShown(fresh, screen);
      // The first step uses the case's own control, which for the guide is guide-back; later steps
      // use header-back. For the rename case the first path to match is "/chat/:id" with the real
      // id filled in.
      for (const [step, [next, nextPath]] of then.entries()) {
        await byTestId(fresh, step === 0 ? back : "header-back").click();
        await expectShown(fresh, next);
        await expect
          .poll(() => path(fresh))
          .toBe(nextPath.replace(":id", String(ids.chat)));
      }
      await fresh.close();
    });
  }

  for (const tab of ["History", "Keyboard"] as const) {
    test(`Settings reloaded goes back to the ${tab} it was opened from`, async ({
      page,
    }) => {
      await openApp(page, suite.appUrl);
      await openTab(page, tab);
      await byTestId(page, "header-settings").click();
      await expectShown(page, "screen-Settings");
      await page.reload();
      await expectShown(page, "screen-Settings");
      await byTestId(page, "header-back").click();
      await expectTab(page, tab);
    });
  }

  // A deletion after a reload lands on the list the record came from.
  for (const [what, list, row, shown, deleteId, listPath] of [
    [
      "an entry",
      undefined,
      "writer-history-item-0",
      "history-detail-body",
      "history-detail-delete",
      "/history",
    ],
    [
      "a conversation",
      "history-switch-chat",
      "chat-history-item-0",
      "chat-detail-item-0-user-text",
      "chat-details-delete",
      "/history/chat",
    ],
  ] as const) {
    test(`deleting ${what} after a reload lands on History`, async ({
      page,
    }) => {
      await openApp(page, suite.appUrl);
      await seedEntries(page);
      await openTab(page, "History");
      // The entry case has no switch to click, because History opens on the writer list.
      if (list) await byTestId(page, list).click();
      await byTestId(page, row).click();
      await expect(byTestId(page, shown)).toBeVisible();
      await page.reload();
      await expect(byTestId(page, shown)).toBeVisible();

      await byTestId(page, deleteId).click();
      await byTestId(page, "delete-modal-yes").click();
      await expectTab(page, "History");
      await expect.poll(() => path(page)).toBe(listPath);
      // One record of the kind was seeded, so row 0 must be gone. With a second one, the next
      // record would move up into row 0 and fail this.
      await expect(byTestId(page, row)).toHaveCount(0);
    });
  }
});
