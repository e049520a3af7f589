/*
 * Scans the busy states of the app with axe, in both the light and the dark appearance. A table
 * describes each slow load, and a single test body plays every row: it opens the app, seeds
 * records if the row asks for them, moves to the starting point, holds the matching request,
 * triggers it and scans while the answer is kept back. Letting the request go must then make the
 * busy element vanish. The order matters: a hold set too early would catch the preparation's own
 * requests, one set too late would miss the load under test.
 */
import type { Page, Request } from "@playwright/test";

import { byTestId, expectShown, openApp, waitForShell } from "../support/app";
import { chooseAppearance } from "../support/appearance";
import { expectAccessible } from "../support/axe";
import { expect, test } from "../support/fixtures";
import { backendCall, holdRequests } from "../support/hold";
import { ownIdentity, seed, seedAs } from "../support/seed";
import { readSuite } from "../support/suite";

const suite = readSuite();

/**
 * Ids of one writer entry and one conversation. Both are 0 in cases that don't set `entries`, so a
 * case that uses an id must set it.
 */
type Ids = { entry: number; chat: number };

// What a slow load shows, held on screen until axe has looked at it: the
// request it waits for, where the user stands before, what starts it, and
// the busy element it shows meanwhile (gone once the answer is let through).
type Case = {
  name: string;
  /**
   * Must match a request that `start`, or the reload before it, sends. Without a match `arrived`
   * never resolves and the test runs into its timeout.
   */
  hold: (request: Request) => boolean;
  /**
   * Seeds one writer entry and one conversation before `before` runs.
   */
  entries?: boolean;
  /** Set the hold before a reload: the request goes out as the page loads. */
  reload?: boolean;
  /**
   * Runs before the hold is set, so what it loads is answered normally.
   */
  before?: (page: Page, ids: Ids) => Promise<void>;
  /**
   * Must return without waiting for the held answer, which is let through only after the scan.
   */
  start: (page: Page, ids: Ids) => Promise<void>;
  /**
   * A test id. Several elements may carry it: one visible is enough during the hold, but none may
   * be left afterwards.
   */
  busy: string;
};

/**
 * Gives back a step that clicks later, so the table can name a click before any page exists.
 */
const click = (id: string) => async (page: Page) => {
  await byTestId(page, id).click();
};

/**
 * The running conversation and the writer history load through the same operation, told apart only
 * by `is_chat` in the body, 1 or 2. The values are compared strictly, so a string "1" would not
 * match.
 */
const CASES: Case[] = [
  {
    name: "a screen's code on its first visit",
    // A script file is no backend operation, so it is recognised by its name: "/later-3fa9.js"
    // matches, while the same address with a query after it does not.
    hold: (request) => /\/later-[0-9a-f]+\.js$/.test(request.url()),
    reload: true,
    start: click("tab-Chat"),
    busy: "screen-loading",
  },
  {
    name: "the Chat's running conversation",
    hold: backendCall("get-ai-history", { is_chat: 1 }),
    start: click("tab-Chat"),
    busy: "chat-loading",
  },
  {
    name: "the writer history",
    hold: backendCall("get-ai-history", { is_chat: 2 }),
    start: click("tab-History"),
    busy: "writer-history-loader",
  },
  {
    name: "the chat history",
    hold: backendCall("get-ai-chat-history"),
    // The History tab opens on the writer's list; its loader has to be gone before the switch to
    // the chat list is tried.
    before: async (page) => {
      await byTestId(page, "tab-History").click();
      await expect(byTestId(page, "writer-history-list")).toBeVisible();
      await expect(byTestId(page, "writer-history-loader")).toHaveCount(0);
    },
    start: click("history-switch-chat"),
    busy: "chat-history-loader",
  },
  {
    name: "a conversation's exchanges",
    hold: backendCall("get-ai-chat-details"),
    entries: true,
    // Stops at the list with its first conversation shown; the click that opens it belongs to
    // `start`, under the hold.
    before: async (page) => {
      await byTestId(page, "tab-History").click();
      await byTestId(page, "history-switch-chat").click();
      await expect(byTestId(page, "chat-history-item-0")).toBeVisible();
    },
    start: click("chat-history-item-0"),
    busy: "chat-details-loader",
  },
  {
    name: "an entry opened by its address",
    hold: backendCall("get-ai-result"),
    entries: true,
    // Here the address itself starts the load, so the navigation has to come after the hold; in
    // `before` the entry would be answered at once.
    start: async (page, { entry }) => {
      await page.goto(`${suite.appUrl}/history/${entry}`);
    },
    busy: "history-detail-loader",
  },
  {
    name: "the template sheet",
    hold: backendCall("get-prompts"),
    reload: true,
    start: click("writer-prompt-bar"),
    busy: "content-loader",
  },
  {
    name: "a legal page",
    hold: (request) => new URL(request.url()).pathname.endsWith("/terms"),
    before: async (page) => {
      await byTestId(page, "header-settings").click();
      await expectShown(page, "screen-Settings");
    },
    start: click("settings-terms"),
    busy: "legal-spinner",
  },
  {
    name: "the Writer while it writes",
    hold: backendCall("generate-ai-text"),
    start: async (page) => {
      await byTestId(page, "writer-input").fill("A note for the team");
      await byTestId(page, "writer-send").click();
    },
    busy: "writer-send-spinner",
  },
  {
    name: "the Chat while it answers",
    hold: backendCall("generate-ai-chat"),
    // The conversation's own loading must be over first, so that the request held next is the one
    // for an answer.
    before: async (page) => {
      await byTestId(page, "tab-Chat").click();
      await expectShown(page, "screen-Chat");
      await expect(byTestId(page, "chat-loading")).toHaveCount(0);
    },
    start: async (page) => {
      await byTestId(page, "chat-input").fill("Plan a weekend in Lisbon");
      await byTestId(page, "chat-send").click();
    },
    busy: "chat-send-busy",
  },
  {
    name: "a title being saved",
    hold: backendCall("update-chat-title"),
    entries: true,
    // A filled field shows that the stored title has arrived before `start` types over it.
    before: async (page, { chat }) => {
      await page.goto(`${suite.appUrl}/chat/${chat}/rename`);
      await expect(byTestId(page, "rename-title-input")).not.toHaveValue("");
    },
    start: async (page) => {
      await byTestId(page, "rename-title-input").fill("Lisbon in May");
      await byTestId(page, "rename-title-save").click();
    },
    busy: "rename-title-save-spinner",
  },
  {
    name: "an entry being deleted",
    hold: backendCall("delete-ai-result"),
    entries: true,
    before: async (page, { entry }) => {
      await page.goto(`${suite.appUrl}/history/${entry}`);
      await expect(byTestId(page, "history-detail-body")).toBeVisible();
    },
    // The second click confirms in the dialog; only the sending of the deletion is awaited, not
    // its end.
    start: async (page) => {
      await byTestId(page, "history-detail-delete").click();
      await byTestId(page, "delete-modal-yes").click();
    },
    busy: "history-detail-deleting",
  },
];

/**
 * Writes one record of each kind as the app's own user, then reads both lists back, because `seed`
 * doesn't return the answer that would hold the ids.
 */
async function seedEntries(page: Page): Promise<Ids> {
  await seed(page, suite.serverUrl, "ai/generate-ai-text", {
    text: "A note about the harbour",
    language: "English",
    is_free: 2,
  });
  await seed(page, suite.serverUrl, "ai/generate-ai-chat", {
    text: "Plan a weekend in Porto",
    is_free: 2,
  });
  const own = await ownIdentity(page);
  const [entry] = (await seedAs(
    page,
    own,
    suite.serverUrl,
    "ai/get-ai-history",
    {
      page: 1,
      is_chat: 2,
    },
  )) as { id: number }[];
  const [chat] = (await seedAs(
    page,
    own,
    suite.serverUrl,
    "ai/get-ai-chat-history",
    { page: 1 },
  )) as { id: number }[];
  // The `!` only quiets the type checker: an empty list makes this line throw, which ends the test
  // before its case begins.
  return { entry: entry!.id, chat: chat!.id };
}

// Twelve cases in two appearances make 24 tests.
for (const theme of ["Light", "Dark"] as const) {
  test.describe(`what a slow load shows passes axe, ${theme}`, () => {
    for (const item of CASES) {
      test(item.name, async ({ page }) => {
        test.setTimeout(60_000);
        await openApp(page, suite.appUrl);
        if (theme === "Dark") {
          await chooseAppearance(page, "Dark");
          await expectShown(page, "screen-Writer");
        }
        // Comes after `openApp`, since seeding takes the user's identity from the page's local
        // storage.
        const ids = item.entries
          ? await seedEntries(page)
          : { entry: 0, chat: 0 };
        await item.before?.(page, ids);

        const held = await holdRequests(page, item.hold);
        try {
          if (item.reload) {
            await page.reload();
            await waitForShell(page);
          }
          await item.start(page, ids);
          // From here on the request is known to be waiting, so the busy element can't disappear
          // in the middle of the scan.
          await held.arrived;
          await expect(byTestId(page, item.busy).first()).toBeVisible();
          await expectAccessible(page, `${item.name} while it loads`);
        } finally {
          // Runs after a failed check too, so no request stays held and the route is removed.
          await held.release();
        }
        // Shows that the busy state really ends once the server's answer comes through.
        await expect(byTestId(page, item.busy)).toHaveCount(0);
      });
    }
  });
}
