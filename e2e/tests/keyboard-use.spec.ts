import { mkdir } from "node:fs/promises";
import { join } from "node:path";

import type { Page } from "@playwright/test";

import { byTestId, expectShown, openApp } from "../support/app";
import { expect, test } from "../support/fixtures";
import { DOCS } from "../support/paths";
import { readSuite } from "../support/suite";

const suite = readSuite();

// The test id of the focused element, or of the nearest one around it.
function focusedId(page: Page): Promise<string | null> {
  // The callback runs inside the page, so only the id string crosses back to the test. Null stands
  // both for no active element and for one with no test id on itself or around it, as when focus
  // rests on the body.
  return page.evaluate(
    () =>
      document.activeElement
        ?.closest("[data-testid]")
        ?.getAttribute("data-testid") ?? null,
  );
}

// Presses Tab until `id` has focus and returns the ids passed on the way.
async function tabTo(page: Page, id: string, limit = 30): Promise<string[]> {
  // The target is pushed before the return, so it is the last entry of the list. Several Tab stops
  // inside one element with a test id give that id several times.
  const passed: string[] = [];
  for (let i = 0; i < limit; i += 1) {
    // Tab is pressed before the first look, so an element that already has focus does not count;
    // focus has to leave it and come round again.
    await page.keyboard.press("Tab");
    const now = await focusedId(page);
    passed.push(now ?? "(none)");
    if (now === id) return passed;
  }
  // With the default limit this comes after 30 presses, and the ids in the message show the route
  // focus took instead.
  throw new Error(`Tab never reached ${id}; passed ${passed.join(", ")}`);
}

// A focus ring the eye can see: an outline or a ring drawn as a shadow.
function focusRing(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el) return "nothing focused";
    const style = getComputedStyle(el);
    // The computed width is a string such as "2px", which parseFloat turns into 2. The style is
    // tested too, because a width alone draws nothing when the style is none.
    const outline =
      style.outlineStyle !== "none" && parseFloat(style.outlineWidth) >= 1;
    const shadow = style.boxShadow !== "none" && style.boxShadow !== "";
    // On failure the start of the element's HTML is returned, so a failed comparison with
    // "visible" names the element without its ring.
    return outline || shadow
      ? "visible"
      : `none on ${el.outerHTML.slice(0, 80)}`;
  });
}

test.describe("by keyboard alone", () => {
  test.beforeEach(async ({ page, context }) => {
    // Reading the clipboard from the page needs this permission, so it is granted before any test
    // gets to navigator.clipboard.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await openApp(page, suite.appUrl);
  });

  test("Tab to the Writer input, type, Tab to send, Enter, then copy the result", async ({
    page,
  }) => {
    const before = await tabTo(page, "writer-input");
    // The header comes first, then the screen from the top.
    expect(before).toContain("header-settings");
    // indexOf gives -1 for an id that is absent, which would count as earlier than anything; the
    // check above rules that out for the header button. If the prompt bar were absent, its own -1
    // would make this comparison fail.
    expect(before.indexOf("header-settings")).toBeLessThan(
      before.indexOf("writer-prompt-bar"),
    );
    // The text goes to whatever has focus, so this works only because tabTo has just stopped on
    // the input.
    await page.keyboard.type("A thank-you note for the support team");

    // The walk starts from the input, so the list holds just the stops after it, up to and
    // including the send button.
    const toSend = await tabTo(page, "writer-send");
    // Nothing from the tab bar in between: it comes after the screen.
    expect(toSend.filter((id) => id.startsWith("tab-"))).toEqual([]);
    expect(await focusRing(page)).toBe("visible");
    await page.keyboard.press("Enter");

    // Tabbing waits until the copy button is there; otherwise the 30 presses could be used up
    // before there is anything to reach.
    await expect(byTestId(page, "writer-result-copy")).toBeVisible();
    await expect(byTestId(page, "writer-cancel")).toBeVisible();
    await tabTo(page, "writer-result-copy");
    expect(await focusRing(page)).toBe("visible");
    await page.keyboard.press("Enter");
    // The message is awaited before the clipboard is read, so the read comes after the app has
    // reported the copy.
    await expect(page.getByText("Copied Successfully")).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // Two empty strings would pass the comparison below, so an empty copy is ruled out first.
    expect(copied.length).toBeGreaterThan(0);
    // The result is drawn in blocks; its words are those copied.
    const shown = await byTestId(page, "writer-result-text").textContent();
    // textContent joins neighbouring blocks without a line break, so "one\n\ntwo" on the clipboard
    // reads "onetwo" on the page. Dropping all white space on both sides leaves only the words to
    // compare.
    expect(shown?.replace(/\s+/g, "")).toBe(copied.replace(/\s+/g, ""));
  });

  test("Space presses a button: a tab opens its screen", async ({ page }) => {
    await tabTo(page, "tab-Chat");
    await page.keyboard.press(" ");
    await expectShown(page, "screen-Chat");
    await expect(byTestId(page, "tab-Chat")).toHaveAttribute(
      "aria-pressed",
      "true",
    );
  });

  test("the template sheet takes focus when it opens, Escape closes it and focus comes back", async ({
    page,
  }) => {
    await tabTo(page, "writer-prompt-bar");
    await page.keyboard.press("Enter");
    await expect(byTestId(page, "prompt-item-0")).toBeVisible();
    // The sheet may show before focus has moved into it, so the check that follows polls: closest
    // gives null as long as focus is outside the dialog.
    await expect(page.getByRole("dialog", { name: "Templates" })).toBeVisible();
    await expect
      .poll(() =>
        page.evaluate(
          () => document.activeElement?.closest('[role="dialog"]') !== null,
        ),
      )
      .toBe(true);

    await page.keyboard.press("Escape");
    await expect(byTestId(page, "prompt-item-0")).toHaveCount(0);
    // Focus may return a moment after the sheet is gone, hence another poll. The bar is expected
    // because Enter was pressed on it to open the sheet.
    await expect.poll(() => focusedId(page)).toBe("writer-prompt-bar");
  });
});

/**
 * Each pair holds a browser locale and the word the Keyboard tab must show in it; "as const" keeps
 * the pairs as tuples, so the loop gets two strings from each.
 */
const LANGUAGES = [
  ["en-US", "Keyboard"],
  ["fr-FR", "Clavier"],
  ["ja-JP", "キーボード"],
  ["zh-CN", "键盘"],
] as const;

for (const [locale, keyboard] of LANGUAGES) {
  test.describe(`tab labels in ${locale}`, () => {
    test.use({ locale });

    test("each stays inside its own tab, whole", async ({ page }) => {
      await openApp(page, suite.appUrl);
      await expect(byTestId(page, "tab-Keyboard")).toContainText(keyboard);
      // Each label is measured before it settles at its size: wait for the
      // settled layout rather than for a time.
      await expect(async () => {
        const boxes = await page.evaluate(() =>
          [...document.querySelectorAll('[data-testid$="-label"]')]
            .filter((el) => el.closest('[data-testid="tab-bar"]'))
            .map((el) => {
              const label = el.getBoundingClientRect();
              const tab = el
                .closest('[data-testid^="tab-"][role="button"]')
                ?.getBoundingClientRect();
              return {
                text: el.textContent,
                left: label.left,
                right: label.right,
                tabLeft: tab?.left ?? Number.NaN,
                tabRight: tab?.right ?? Number.NaN,
                clipped: el.scrollWidth > el.clientWidth + 1,
              };
            }),
        );
        expect(boxes).toHaveLength(4);
        for (const box of boxes) {
          expect(box.clipped, `${box.text} is cut off`).toBe(false);
          expect(box.left, box.text ?? "").toBeGreaterThanOrEqual(
            box.tabLeft - 0.5,
          );
          expect(box.right, box.text ?? "").toBeLessThanOrEqual(
            box.tabRight + 0.5,
          );
        }
        for (let i = 1; i < boxes.length; i += 1) {
          expect(boxes[i]!.left).toBeGreaterThanOrEqual(boxes[i - 1]!.right);
        }
      }).toPass();
    });
  });
}

// Where the drawn mark of a header button starts (left side) or ends (right
// side), measured from the window's edge: the icon's own shapes, which no
// font changes.
async function glyphInset(
  page: Page,
  id: string,
  side: "left" | "right",
): Promise<number> {
  // The shapes inside the button are measured, not the button's own box, which may have padding
  // around the drawing. In a window 390 wide, a glyph ending at 372 has a right inset of 18. With
  // no shape left after the filter the result is Infinity, which fails the comparisons in the
  // test.
  return byTestId(page, id).evaluate((el, which) => {
    const rects = [...el.querySelectorAll("path, circle, rect")]
      .map((mark) => mark.getBoundingClientRect())
      .filter((r) => r.width > 0);
    const left = Math.min(...rects.map((r) => r.left));
    const right = Math.max(...rects.map((r) => r.right));
    return which === "left" ? left : window.innerWidth - right;
  }, side);
}

// Where a control's own box starts. A text's glyphs are left out: their side
// bearings belong to whichever font draws them.
async function boxInset(page: Page, id: string): Promise<number> {
  const box = await byTestId(page, id).boundingBox();
  if (!box) throw new Error(`${id} is not laid out`);
  return box.x;
}

test("header buttons share one inset on every screen; screenshot of the Settings header", async ({
  page,
}) => {
  await openApp(page, suite.appUrl);
  const brand = await boxInset(page, "brand-logo-text");
  const cog = await glyphInset(page, "header-settings", "right");

  await byTestId(page, "header-settings").click();
  await expectShown(page, "screen-Settings");
  const back = await glyphInset(page, "header-back", "left");

  // Within 2 px of each other on both sides.
  const insets = `back ${back}, brand ${brand}, cog ${cog}`;
  expect(Math.abs(back - brand), insets).toBeLessThan(2);
  expect(Math.abs(back - cog), insets).toBeLessThan(2);

  await page.evaluate(() => document.fonts.ready);
  await mkdir(DOCS, { recursive: true });
  await page.screenshot({
    path: join(DOCS, "settings-header.png"),
    animations: "disabled",
    clip: { x: 0, y: 0, width: 390, height: 160 },
  });
});
