/*
 * Checks the app as a page in a browser: controls, focus, layout, translated labels, addresses,
 * the static server and the web manifest. Many tests wait for a screen or a text first and then
 * measure boxes or computed styles inside the page, because a measurement is taken once and does
 * not wait. Tests that need records write them to the server under an identity, list them to learn
 * their ids and then open the matching address. Locale and viewport are set per group, so they
 * hold before the page loads.
 */
import { mkdir } from "node:fs/promises";
import { join } from "node:path";

import type { Locator, Page } from "@playwright/test";

import { byTestId, expectShown, openApp } from "../support/app";
import { expect, test } from "../support/fixtures";
import { boxOf, overlaps } from "../support/geometry";
import { DOCS } from "../support/paths";
import { ownIdentity, seedAs, strangerIdentity } from "../support/seed";
import { readSuite } from "../support/suite";

const suite = readSuite();
/**
 * Serves both as the viewport of the desktop group and as the figure its centring and height
 * checks are worked out from, so the two cannot drift apart.
 */
const DESKTOP = { width: 1280, height: 800 };

const path = (page: Page) => new URL(page.url()).pathname;

// Opens the app at an address and waits for the screen it names.
async function openAt(page: Page, address: string, screen: string) {
  await page.goto(`${suite.appUrl}${address}`);
  await expectShown(page, screen);
}

// The element the keyboard focus is on, by its test id (or its tag).
const focused = (page: Page) =>
  page.evaluate(() => {
    const at = document.activeElement;
    // closest starts at the focused element itself and climbs, so focus on an inner node is
    // reported as the nearest element around it that has a test id.
    return at?.closest("[data-testid]")?.getAttribute("data-testid") ?? null;
  });

test.describe("one control per row", () => {
  test.beforeEach(async ({ page, context }) => {
    // The share row is checked by reading the clipboard back, which the browser may refuse without
    // these permissions. They are granted before the page opens.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await openAt(page, "/settings", "screen-Settings");
  });

  test("clicking the words of every Settings row opens its target", async ({
    page,
  }) => {
    // Finds the words inside the row, so the click lands on the text and not on the row's centre.
    // The exact match keeps longer texts that contain the same words out.
    const words = (row: string, text: string) =>
      byTestId(page, row).getByText(text, { exact: true });

    await words("settings-language", "Change Language").click();
    await expect(byTestId(page, "settings-language-option-0")).toBeVisible();
    await page.keyboard.press("Escape");
    // The sheet must have left the document before the next row is clicked, or it could still lie
    // over it.
    await expect(byTestId(page, "settings-language-option-0")).toHaveCount(0);

    // The store page opens in a window of its own (off the network here).
    const opened: string[] = [];
    // The route is set on the context, not the page, because the store opens in another page of
    // the same context. It has to be in place before the click; aborting keeps the request off the
    // network while its address is still recorded.
    await page.context().route(/apps\.apple\.com/, (route) => {
      opened.push(route.request().url());
      return route.abort();
    });
    await words("settings-rate", "Rate Us").click();
    // The whole array is compared, so exactly one request must have been made: a click that opened
    // the store twice would fail too.
    await expect
      .poll(() => opened)
      .toEqual([expect.stringContaining("apps.apple.com")]);

    await words("settings-share", "Share with Friends").click();
    // The clipboard is written some time after the click, so it is read again until the shared
    // text is there.
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toContain("take a look at this awesome application");

    await words("settings-terms", "Terms & Conditions").click();
    await expectShown(page, "screen-LegalInfo");
    await expect(byTestId(page, "legal-title")).toHaveText("Terms of Use");
    await page.goBack();
    await expectShown(page, "screen-Settings");

    await words("settings-privacy", "Privacy Policy").click();
    await expectShown(page, "screen-LegalInfo");
    await expect(byTestId(page, "legal-title")).toHaveText("Privacy Policy");
  });

  // Collects the row controls and counts those with another focusable or clickable element inside.
  // querySelector looks at descendants, so a control does not count itself, while a tabindex of
  // whatever value counts as a second control.
  test("no Settings row holds a second control", async ({ page }) => {
    const nested = await page.evaluate(
      () =>
        Array.from(
          document.querySelectorAll(
            '[data-testid="screen-Settings"] [role="button"], [data-testid="screen-Settings"] button',
          ),
        ).filter((control) =>
          control.querySelector(
            'button, [role="button"], input, textarea, [tabindex]',
          ),
        ).length,
    );
    // Zero would also come from a page with no rows at all, so this relies on beforeEach having
    // waited for the Settings screen.
    expect(nested).toBe(0);
  });
});

test.describe("the Writer", () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page, suite.appUrl);
  });

  test("the template sheet opens in place and a choice puts the focus in the text field", async ({
    page,
  }) => {
    await byTestId(page, "writer-prompt-bar").click();
    await expect(byTestId(page, "prompt-item-0")).toBeVisible();
    // The sheet's frame, not the page, holds the rows: nothing scrolled once
    // the sheet has reached the window's bottom edge and taken the focus.
    const viewportHeight = page.viewportSize()!.height;
    // The height is passed in because the callback runs in the browser and cannot see the test's
    // variables. A missing list gives a bottom of 0, which is far from the edge, so polling goes
    // on; 2 pixels are allowed for rounding.
    await expect
      .poll(() =>
        page.evaluate((height) => {
          const list = document.querySelector('[data-testid="prompts-list"]');
          const bottom = list?.getBoundingClientRect().bottom ?? 0;
          return Math.abs(bottom - height) <= 2;
        }, viewportHeight),
      )
      .toBe(true);
    // The last dialog in the document is taken as the open sheet. While there is none the result
    // is undefined, which is not true, so polling continues.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const dialogs = document.querySelectorAll('[role="dialog"]');
          return dialogs[dialogs.length - 1]?.contains(document.activeElement);
        }),
      )
      .toBe(true);
    const scrolled = await page.evaluate(() => {
      const list = document.querySelector('[data-testid="prompts-list"]');
      const moved: string[] = [];
      // Climbs from the list's parent to the root, leaving the list's own scrolling out. A box
      // that moved is noted as its tag and offset, such as "DIV:12", so that a failure tells which
      // one it was.
      for (let box = list?.parentElement; box; box = box.parentElement) {
        if (box.scrollTop !== 0) moved.push(`${box.tagName}:${box.scrollTop}`);
      }
      return moved;
    });
    expect(scrolled).toEqual([]);
    const dialog = page.locator('[role="dialog"]').last();
    const frame = await boxOf(dialog);
    const title = await boxOf(byTestId(page, "prompts-title"));
    const viewport = page.viewportSize()!;
    // The title must start below the top of its frame and inside the window. A sheet pushed up
    // past the window's edge would give it a negative y.
    expect(title.y).toBeGreaterThan(frame.y);
    expect(title.y).toBeGreaterThan(0);
    // The sheet reaches the window's bottom edge: no band under it.
    const sheetBottom = await page.evaluate(() => {
      const list = document.querySelector('[data-testid="prompts-list"]');
      return list?.getBoundingClientRect().bottom ?? 0;
    });
    expect(Math.abs(sheetBottom - viewport.height)).toBeLessThanOrEqual(2);

    await byTestId(page, "prompt-item-0").click();
    await expect(byTestId(page, "prompt-item-0")).toHaveCount(0);
    await expect.poll(() => focused(page)).toBe("writer-input");
    // The chosen template may have put text in the field, so the expected value is built from what
    // is there now.
    const before = await byTestId(page, "writer-input").inputValue();
    // Sends real keys to whatever has the focus, unlike fill, which would focus the field itself.
    // The result also shows that the caret stood at the end of the text.
    await page.keyboard.type(" more");
    await expect(byTestId(page, "writer-input")).toHaveValue(`${before} more`);
    // Checked again after typing, so that a sheet reopened by the focus or the keys would be
    // noticed.
    await expect(byTestId(page, "prompt-item-0")).toHaveCount(0);
  });

  test("the text stops above the round button, and the focus ring is the box's", async ({
    page,
  }) => {
    const input = byTestId(page, "writer-input");
    // An empty field would prove little here: 40 lines give it enough text to run down towards the
    // button.
    await input.fill(
      Array.from({ length: 40 }, (_, i) => `line ${i}`).join("\n"),
    );
    await input.focus();
    const field = await boxOf(input);
    const button = await boxOf(byTestId(page, "writer-send"));
    // y grows downwards, so the field's lower edge, y plus height, may touch the button's upper
    // edge but not pass it.
    expect(field.y + field.height).toBeLessThanOrEqual(button.y);
    // Read while the field has the focus. The text area must draw no outline and its container a
    // solid one of 2 pixels, so a single ring is seen, around the whole box.
    const rings = await page.evaluate(() => {
      const area = document.querySelector(
        '[data-testid="writer-input"]',
      ) as HTMLElement;
      const box = document.querySelector(
        '[data-testid="writer-input-container"]',
      ) as HTMLElement;
      return {
        area: getComputedStyle(area).outlineStyle,
        box: `${getComputedStyle(box).outlineStyle} ${getComputedStyle(box).outlineWidth}`,
      };
    });
    expect(rings).toEqual({ area: "none", box: "solid 2px" });
  });

  test("headings and body text share one font family", async ({ page }) => {
    await byTestId(page, "writer-input").fill("Some words");
    const families = await page.evaluate(() => {
      const seen = new Map<string, string>();
      for (const node of document.querySelectorAll("#root *")) {
        // Looks at the element's direct text nodes. textContent would include the text of
        // descendants, and so bring in wrappers that draw no words themselves.
        const own = Array.from(node.childNodes).some(
          (child) =>
            child.nodeType === Node.TEXT_NODE && child.textContent?.trim(),
        );
        // A field's typed value is not among its text nodes, so text areas and inputs are let in
        // by their tag.
        const field = node.matches("textarea, input");
        if ((!own && !field) || node.closest('[aria-hidden="true"]')) continue;
        const family = getComputedStyle(node).fontFamily;
        // Keeps the first element found for a family as its sample, up to 20 characters of text or
        // else the tag name, for the failure message.
        if (!seen.has(family))
          seen.set(
            family,
            node.textContent?.trim().slice(0, 20) || node.tagName,
          );
      }
      return Object.fromEntries(seen);
    });
    // The header title, the rows' texts and the text field alike.
    expect(Object.keys(families), JSON.stringify(families)).toHaveLength(1);
  });
});

test.describe("headers leave room for their buttons", () => {
  test("a conversation's title and its buttons do not overlap", async ({
    page,
  }) => {
    await openApp(page, suite.appUrl);
    const own = await ownIdentity(page);
    await seedAs(page, own, suite.serverUrl, "ai/generate-ai-chat", {
      text: "Plan a weekend in Lisbon",
      is_free: 2,
    });
    const [chat] = (await seedAs(
      page,
      own,
      suite.serverUrl,
      "ai/get-ai-chat-history",
      { page: 1 },
    )) as { id: number }[];
    // Gives the conversation a long title before its screen opens, since a short one could miss
    // the buttons whatever the layout did.
    await seedAs(page, own, suite.serverUrl, "ai/update-chat-title", {
      ai_result_id: chat!.id,
      chat_title: "A weekend of tiles and trams in Lisbon",
    });
    await page.goto(`${suite.appUrl}/chat/${chat!.id}`);
    await expectShown(page, "screen-ChatDetails");
    const title = byTestId(page, "stack-title");
    // Waits for the stored title, because the box measured next depends on its text.
    await expect(title).toContainText("A weekend");
    const titleBox = await boxOf(title);
    for (const id of [
      "chat-details-export",
      "chat-details-rename",
      "chat-details-delete",
      "header-back",
    ]) {
      // The button's id is passed as the message, so a failure names which of the four was
      // overlapped.
      expect(overlaps(titleBox, await boxOf(byTestId(page, id))), id).toBe(
        false,
      );
    }
  });

  test.describe("in French", () => {
    test.use({ locale: "fr-FR" });

    test("the History header's labels stay clear of the mark and the cog", async ({
      page,
    }) => {
      await openAt(page, "/history", "screen-History");
      // The French label must be in place before measuring, or the boxes might belong to a shorter
      // text.
      await expect(byTestId(page, "history-switch-chat")).toContainText(
        "Historique des chats",
      );
      const sides = [
        await boxOf(byTestId(page, "brand-logo")),
        await boxOf(byTestId(page, "header-settings")),
      ];
      for (const id of ["history-switch-write", "history-switch-chat"]) {
        const label = await boxOf(byTestId(page, id));
        // Two labels against two neighbours make four comparisons.
        for (const side of sides) expect(overlaps(label, side), id).toBe(false);
      }
    });
  });
});

test.describe("labels in Japanese and French are whole", () => {
  // Every text of the element is drawn: no ellipsis, nothing past its box.
  const whole = (locator: Locator) =>
    locator.evaluate((node) => {
      // One pixel of overflow is allowed for rounding: with a client width of 200, a scroll width
      // of 201 passes and 202 counts as cut. An ellipsis style counts as cut even where the text
      // happens to fit.
      const cut = (el: Element) =>
        el.scrollWidth > el.clientWidth + 1 ||
        getComputedStyle(el).textOverflow === "ellipsis";
      // Tests the element itself and its descendants, skipping those without text, so icons and
      // empty boxes cannot fail it.
      return ![node, ...Array.from(node.querySelectorAll("*"))].some(
        (el) => el.textContent?.trim() && cut(el),
      );
    });

  for (const [locale, title, finish] of [
    ["ja-JP", "テキストを確認できません", "セットアップを完了"],
    ["fr-FR", "Impossible de vérifier le texte", "Terminer la configuration"],
  ] as const) {
    test.describe(locale, () => {
      test.use({ locale });

      test("the Keyboard status band", async ({ page }) => {
        await openAt(page, "/keyboard", "screen-Keyboard");
        const band = byTestId(page, "keyboard-status-pending");
        await expect(band).toContainText(title);
        await expect(band).toContainText(finish);
        // The text checks above read the document, which holds the full words even when the
        // drawing is cut short. This one looks at what is drawn.
        expect(await whole(band)).toBe(true);
      });
    });
  }

  test.describe("ja-JP", () => {
    test.use({ locale: "ja-JP" });

    test("the delete sheet's question keeps its last characters on its line", async ({
      page,
    }) => {
      await openApp(page, suite.appUrl);
      const own = await ownIdentity(page);
      await seedAs(page, own, suite.serverUrl, "ai/generate-ai-text", {
        text: "港についてのメモ",
        language: "Japanese",
      });
      // The list is read under the same identity the note was stored with, and its first row gives
      // the id for the address.
      const [mine] = (await seedAs(
        page,
        own,
        suite.serverUrl,
        "ai/get-ai-history",
        { page: 1, is_chat: 2 },
      )) as { id: number }[];
      await openAt(page, `/history/${mine!.id}`, "screen-HistoryDetail");
      await byTestId(page, "history-detail-delete").click();
      const sheet = byTestId(page, "delete-modal");
      await expect(sheet).toContainText("か？");
      // The question's lines: none holds only its last two characters.
      const lines = await sheet.evaluate((node) => {
        // The question's ancestors end with the same characters, so the search asks for an element
        // without children to get the one that holds the text directly.
        const text = Array.from(node.querySelectorAll("*")).find(
          (el) => el.textContent?.endsWith("か？") && el.children.length === 0,
        );
        // A range over the text gives rectangles for the lines it is laid out on. Rectangles on
        // one line share a top, so the number of distinct rounded tops is the number of lines: a
        // wrapped question gives 2.
        const range = document.createRange();
        range.selectNodeContents(text!);
        const tops = new Set(
          Array.from(range.getClientRects()).map((rect) =>
            Math.round(rect.top),
          ),
        );
        return tops.size;
      });
      expect(lines).toBe(1);
    });
  });
});

test.describe("legal pages", () => {
  test("their titles are headings", async ({ page }) => {
    await openAt(page, "/settings/privacy", "screen-LegalInfo");
    // Looks the title up by its role, so text that merely looks like a heading would not be found.
    await expect(
      page.getByRole("heading", { name: "Privacy Policy", exact: true }),
    ).toBeVisible();
  });

  test.describe("in Japanese", () => {
    test.use({ locale: "ja-JP" });

    test("the terms are in Japanese", async ({ page }) => {
      await openAt(page, "/settings/terms", "screen-LegalInfo");
      await expect(
        page.getByRole("heading", { name: "利用規約" }),
      ).toBeVisible();
      // The lookup above does not reach into frames, so the document inside gets its own checks
      // for its heading and its declared language.
      const frame = page.frameLocator('[data-testid="legal-page"]');
      await expect(frame.locator("h1")).toHaveText("利用規約");
      await expect(frame.locator("html")).toHaveAttribute("lang", "ja");
    });
  });
});

test.describe("on a desktop", () => {
  test.use({ viewport: DESKTOP });

  test("the app is a centred column with its tab bar; screenshot for the docs", async ({
    page,
  }) => {
    await openApp(page, suite.appUrl);
    const column = await boxOf(page.locator('[data-testid="app-column"]'));
    // The width may lie between 600 and 720. The centre is the left edge plus half the width: a
    // column of 720 at x 280 gives 280 + 360 = 640, half of 1280, with 1 pixel allowed for
    // rounding.
    expect(column.width).toBeLessThanOrEqual(720);
    expect(column.width).toBeGreaterThanOrEqual(600);
    expect(
      Math.abs(column.x + column.width / 2 - DESKTOP.width / 2),
    ).toBeLessThanOrEqual(1);
    const bar = await boxOf(byTestId(page, "tab-bar"));
    expect(bar.x).toBeGreaterThanOrEqual(column.x);
    expect(bar.x + bar.width).toBeLessThanOrEqual(column.x + column.width);

    // A sheet takes the column's width, not the window's.
    await byTestId(page, "writer-language").click();
    await expect(byTestId(page, "writer-language-option-0")).toBeVisible();
    const option = await boxOf(byTestId(page, "writer-language-option-0"));
    expect(option.x).toBeGreaterThanOrEqual(column.x);
    expect(option.x + option.width).toBeLessThanOrEqual(
      column.x + column.width,
    );
    await page.keyboard.press("Escape");
    // The sheet must be gone before the text is filled in, or it could appear in the screenshot
    // below.
    await expect(byTestId(page, "writer-language-option-0")).toHaveCount(0);

    await byTestId(page, "writer-input").fill(
      "A short note for the team about Friday",
    );
    await page.evaluate(() => document.fonts.ready);
    await mkdir(DOCS, { recursive: true });
    await page.screenshot({
      path: join(DOCS, "desktop.png"),
      animations: "disabled",
    });
  });

  test("Enter sends in the Chat and Shift+Enter breaks the line", async ({
    page,
  }) => {
    await openAt(page, "/chat", "screen-Chat");
    const input = byTestId(page, "chat-input");
    await expect(input).toHaveAttribute("placeholder", /Shift\+Enter/);
    await input.click();
    // Typed as separate keys, because fill would set the value without the key events that Enter
    // and Shift+Enter depend on.
    await page.keyboard.type("First line");
    await page.keyboard.press("Shift+Enter");
    await page.keyboard.type("second line");
    await expect(input).toHaveValue("First line\nsecond line");

    // The wait starts before Enter is pressed and is awaited afterwards; started later, it could
    // miss a request that had already left.
    const sent = page.waitForRequest((request) =>
      request.url().includes("generate-ai-chat"),
    );
    await page.keyboard.press("Enter");
    // A partial match: the body may hold other fields, but the text must keep its line break.
    expect((await sent).postDataJSON()).toMatchObject({
      text: "First line\nsecond line",
    });
    await expect(
      page
        .locator('[data-testid$="-user-text"]:not([aria-hidden="true"] *)')
        .last(),
    ).toContainText("second line");
  });

  test("the guide's boxes stay on their rows, and Add explains the keyboard", async ({
    page,
  }) => {
    await openAt(page, "/keyboard/guide", "screen-KBSetupGuide");
    const page1 = byTestId(page, "guide-page-1");
    const picture = await boxOf(page1.locator("img").first());
    const general = await boxOf(page1.getByText("General", { exact: true }));
    // The row lies where the picture's "General" row is: 120 of 310 units
    // down a picture of 300 × 460, whatever the picture's size.
    const expected = picture.y + (120 / 310) * picture.width;
    // The scale comes from the width, which also fits heights while the picture keeps its
    // proportions. With a width of 310 and a top of 100, expected is 100 + 120 = 220, and the text
    // must start between 220 and 272.
    expect(general.y).toBeGreaterThan(expected);
    expect(general.y).toBeLessThan(expected + 52);
    expect(picture.height).toBeLessThan(DESKTOP.height);

    await byTestId(page, "guide-add-keyboard").click();
    await expect(byTestId(page, "guide-add-info")).toContainText(
      "part of the iOS app",
    );
  });
});

test.describe("addresses", () => {
  test("the address follows the screen; Back, Forward and a reload stay in the app", async ({
    page,
  }) => {
    await openApp(page, suite.appUrl);
    expect(path(page)).toBe("/");
    await byTestId(page, "tab-Chat").click();
    await expectShown(page, "screen-Chat");
    // The address may change a little after the click, so it is polled here and in the steps that
    // follow.
    await expect.poll(() => path(page)).toBe("/chat");
    await byTestId(page, "tab-History").click();
    await expect.poll(() => path(page)).toBe("/history");
    await byTestId(page, "history-switch-chat").click();
    await expect.poll(() => path(page)).toBe("/history/chat");
    await byTestId(page, "header-settings").click();
    await expectShown(page, "screen-Settings");
    await expect.poll(() => path(page)).toBe("/settings");
    await byTestId(page, "settings-terms").click();
    await expectShown(page, "screen-LegalInfo");
    await expect.poll(() => path(page)).toBe("/settings/terms");

    // Reloading in the middle of the visit leaves the browser's history in place, so the steps
    // back below must work across the reload.
    await page.reload();
    await waitForLegal(page);
    expect(path(page)).toBe("/settings/terms");

    await page.goBack();
    await expectShown(page, "screen-Settings");
    expect(path(page)).toBe("/settings");
    await page.goBack();
    await expectShown(page, "screen-History");
    // History has two lists on one screen. The selected switch shows that going back restored the
    // chat list and not the one it opens on.
    await expect(byTestId(page, "history-switch-chat")).toHaveAttribute(
      "aria-selected",
      "true",
    );
    // Retraces the two steps just taken back: first to Settings, then to the terms.
    await page.goForward();
    await expectShown(page, "screen-Settings");
    await page.goForward();
    await waitForLegal(page);
    expect(path(page)).toBe("/settings/terms");
  });

  // The terms and the privacy policy share one screen id, so the title is needed to tell them
  // apart. As a function declaration it is hoisted, and the test above can call it.
  async function waitForLegal(page: Page) {
    await expectShown(page, "screen-LegalInfo");
    await expect(byTestId(page, "legal-title")).toHaveText("Terms of Use");
  }

  // The third value is the path expected once the app has settled. It differs from the address in
  // the last case, where an unknown path ends on the Writer at "/".
  for (const [address, screen, shown] of [
    ["/keyboard", "screen-Keyboard", "/keyboard"],
    ["/keyboard/guide", "screen-KBSetupGuide", "/keyboard/guide"],
    ["/history", "screen-History", "/history"],
    ["/settings", "screen-Settings", "/settings"],
    ["/no/such/page", "screen-Writer", "/"],
  ] as const) {
    test(`${address} opens ${screen}`, async ({ page }) => {
      await openAt(page, address, screen);
      await expect.poll(() => path(page)).toBe(shown);
    });
  }

  test("a record's own address opens it; another user's shows not found", async ({
    page,
  }) => {
    await openApp(page, suite.appUrl);
    const own = await ownIdentity(page);
    // A second identity on the same server, so its records exist there while the page belongs to
    // the first.
    const stranger = await strangerIdentity(page, suite.serverUrl);
    await seedAs(page, own, suite.serverUrl, "ai/generate-ai-text", {
      text: "Mine: a note about the harbour",
      language: "English",
    });
    await seedAs(page, stranger, suite.serverUrl, "ai/generate-ai-text", {
      text: "Theirs: a private draft",
      language: "English",
    });
    const [mine] = (await seedAs(
      page,
      own,
      suite.serverUrl,
      "ai/get-ai-history",
      {
        page: 1,
        is_chat: 2,
      },
    )) as { id: number }[];
    // The stranger's id is listed under the stranger's identity, so the address opened later
    // points to a record that does exist.
    const [theirs] = (await seedAs(
      page,
      stranger,
      suite.serverUrl,
      "ai/get-ai-history",
      { page: 1, is_chat: 2 },
    )) as { id: number }[];
    await seedAs(page, stranger, suite.serverUrl, "ai/generate-ai-chat", {
      text: "Theirs: a private chat",
    });
    const [theirChat] = (await seedAs(
      page,
      stranger,
      suite.serverUrl,
      "ai/get-ai-chat-history",
      { page: 1 },
    )) as { id: number }[];

    // The user's own record goes first: it shows that such an address works, so the not-found
    // result next is down to whose record it is.
    await page.goto(`${suite.appUrl}/history/${mine!.id}`);
    await expect(byTestId(page, "history-detail-body")).toContainText(
      "Mine: a note about the harbour",
    );

    await page.goto(`${suite.appUrl}/history/${theirs!.id}`);
    await expect(byTestId(page, "history-detail-not-found")).toBeVisible();
    // Checked after the not-found message is visible. On a page still loading, a count of 0 would
    // pass at once and prove nothing.
    await expect(page.getByText("Theirs: a private draft")).toHaveCount(0);

    await page.goto(`${suite.appUrl}/chat/${theirChat!.id}`);
    await expect(byTestId(page, "chat-details-not-found")).toBeVisible();
    await expect(page.getByText("Theirs: a private chat")).toHaveCount(0);
  });

  test("the static server answers every path with the app", async ({
    page,
  }) => {
    // Fetched as plain requests without running the app, so the raw HTML can be compared. The
    // answer for "/" is the reference, and the title check makes sure it is the app's page.
    const app = await (await page.request.get(`${suite.appUrl}/`)).text();
    expect(app).toContain("<title>Lumeno</title>");
    // A known kind of address and a made-up one must give the same text with status 200; which
    // screen to show is then decided in the browser.
    for (const address of ["/chat/7", "/settings/privacy", "/x/y/z"]) {
      const answer = await page.request.get(`${suite.appUrl}${address}`);
      expect(answer.status(), address).toBe(200);
      expect(await answer.text(), address).toBe(app);
    }
  });
});

test("the web manifest is served and makes the app installable", async ({
  page,
}) => {
  await openApp(page, suite.appUrl);
  const href = await page.locator('link[rel="manifest"]').getAttribute("href");
  expect(href).toBeTruthy();
  // The link may be relative, so it is resolved against the page's own address before it is
  // requested.
  const answer = await page.request.get(new URL(href!, page.url()).href);
  expect(answer.ok()).toBe(true);
  // The type is a compile-time claim about the JSON; what the manifest really holds is tested by
  // the expectations below.
  const manifest = (await answer.json()) as {
    name: string;
    short_name: string;
    start_url: string;
    display: string;
    theme_color: string;
    icons: { src: string; sizes: string; type: string }[];
  };
  expect(manifest).toMatchObject({
    name: "Lumeno",
    start_url: "/",
    display: "standalone",
  });
  expect(manifest.theme_color).toMatch(/^#[0-9A-Fa-f]{6}$/);
  // Compared as strings, so the page's tag and the manifest must write the colour alike, down to
  // upper and lower case.
  expect(
    await page.locator('meta[name="theme-color"]').getAttribute("content"),
  ).toBe(manifest.theme_color);
  const sizes = manifest.icons.map((icon) => icon.sizes);
  // Other sizes and another order are accepted, but each of these two must be the whole sizes
  // value of an icon.
  expect(sizes).toEqual(expect.arrayContaining(["192x192", "512x512"]));
  for (const icon of manifest.icons) {
    const image = await page.request.get(new URL(icon.src, page.url()).href);
    expect(image.ok(), icon.src).toBe(true);
    // The part after a plus sign is dropped: "image/svg+xml" is looked for as "image/svg", and
    // "image/png" stays whole. Since the header need only contain it, a charset after the type
    // does no harm.
    expect(image.headers()["content-type"], icon.src).toContain(
      icon.type.split("+")[0],
    );
  }
  // No service worker: every answer comes live from the backend.
  expect(
    await page.evaluate(async () =>
      navigator.serviceWorker
        ? (await navigator.serviceWorker.getRegistrations()).length
        : 0,
    ),
  ).toBe(0);
});
