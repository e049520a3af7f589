/*
 * Drives the app in a browser through states a user meets less often: no backend, no network, long
 * titles, missing records, empty searches. Most groups are tables whose rows become one test each
 * while the file loads. A test opens the app or an address in it, finds elements by test id, and
 * checks text, measured boxes or focus. Tests that need a conversation open the app first, create
 * the record through seedChat, and then load the screen for the returned id or look for it in the
 * list.
 */
import type { Page } from "@playwright/test";

import { byTestId, expectShown, openApp } from "../support/app";
import { chooseAppearance } from "../support/appearance";
import { expect, test } from "../support/fixtures";
import { boxOf, overlaps } from "../support/geometry";
import { backendCall } from "../support/hold";
import { ownIdentity, seed, seedAs } from "../support/seed";
import { readSuite } from "../support/suite";

const suite = readSuite();

/**
 * Creates a conversation by calling the backend directly and returns its id. The answer to the
 * generate call is not used: the id is read back as the first entry on page 1 of the history, so
 * the new conversation has to be the first one listed for this page's identity. Callers open the
 * app before they call this.
 */
async function seedChat(page: Page, title?: string): Promise<number> {
  await seed(page, suite.serverUrl, "ai/generate-ai-chat", {
    text: "Plan a weekend in Porto",
    is_free: 2,
  });
  const own = await ownIdentity(page);
  const [chat] = (await seedAs(
    page,
    own,
    suite.serverUrl,
    "ai/get-ai-chat-history",
    { page: 1 },
  )) as { id: number }[];
  // Only undefined leaves the title as the backend made it; an empty string would still be sent as
  // a rename.
  if (title !== undefined)
    await seedAs(page, own, suite.serverUrl, "ai/update-chat-title", {
      chat_title: title,
      ai_result_id: chat!.id,
    });
  return chat!.id;
}

test("the template sheet fills once the backend is back, without a reload", async ({
  page,
}) => {
  // The backend is down while the app starts.
  const down = backendCall("get-prompts");
  // Matching requests are aborted, which the app sees as a network failure. The rest go through
  // fallback rather than continue, so any route handler registered earlier still gets its turn.
  const refuse = (route: Parameters<Parameters<Page["route"]>[1]>[0]) =>
    down(route.request()) ? route.abort() : route.fallback();
  // The route has to be in place before the app opens, or the first request for the prompts could
  // succeed. The handler is kept in a variable because unroute needs the same function to remove
  // it.
  await page.route("**/*", refuse);
  await openApp(page, suite.appUrl);
  await byTestId(page, "writer-prompt-bar").click();
  // Taken after the click has finished, so the time measured from here is never longer than the
  // time since the press itself. The wait of 600 ms further down therefore clears the half-second
  // guard.
  const firstPress = Date.now();
  await expect(byTestId(page, "prompts-empty")).toBeVisible();
  await page.keyboard.press("Escape");
  // The sheet's list leaves the page once the sheet has slid away.
  await expect(page.locator('[data-testid="prompts-list"]')).toHaveCount(0);

  await page.unroute("**/*", refuse);
  // The bar counts one press per half second (its guard against doubles).
  await expect.poll(() => Date.now() - firstPress).toBeGreaterThan(600);
  // The second press is made on the same loaded page, so items can only appear if the app asks
  // again after the earlier failure.
  await byTestId(page, "writer-prompt-bar").click();
  await expect(byTestId(page, "prompt-item-0")).toBeVisible();
  await expect(byTestId(page, "prompts-empty")).toHaveCount(0);
});

test.describe("offline, the banner leaves the header in view and working", () => {
  // The third value is the control to press to reach the screen; undefined means the app already
  // opens on it.
  for (const [screen, control, open] of [
    ["screen-Writer", "header-settings", undefined],
    ["screen-Settings", "header-back", "header-settings"],
  ] as const) {
    test(`${screen}: ${control}`, async ({ page, context }) => {
      await openApp(page, suite.appUrl);
      if (open) {
        await byTestId(page, open).click();
        await expectShown(page, screen);
      }
      // The network goes only after the app has loaded, since loading the page needs it.
      await context.setOffline(true);
      const banner = byTestId(page, "offline-banner");
      await expect(banner).toBeVisible();
      // Measured once the banner is showing, so this is the button's place in the layout the user
      // has while offline.
      const button = await boxOf(byTestId(page, control));
      expect(overlaps(await boxOf(banner), button)).toBe(false);
      // What the pointer meets at the button's middle is the button.
      const hit = await page.evaluate(
        ({ x, y, id }) =>
          Boolean(
            document.elementFromPoint(x, y)?.closest(`[data-testid="${id}"]`),
          ),
        {
          x: button.x + button.width / 2,
          y: button.y + button.height / 2,
          id: control,
        },
      );
      // This catches what comparing boxes cannot, such as a transparent layer lying over the
      // button. An icon or label inside the button still counts, because closest climbs from the
      // element that was hit to its ancestors.
      expect(hit, `the pointer meets ${control}`).toBe(true);
      // Going back online must also take the banner away, not just leave it harmless.
      await context.setOffline(false);
      await expect(banner).toHaveCount(0);
    });
  }
});

test.describe("a long conversation title on a phone shows as much as fits", () => {
  for (const [language, locale, title] of [
    [
      "French",
      "fr-FR",
      "Démélange des idées pour un week-end à Porto avec des amis",
    ],
    ["English", "en-US", "A long weekend in Porto with friends, and the food"],
  ] as const) {
    test.describe(language, () => {
      // The locale is an option of the browser context, so it is set for a whole group before the
      // page exists; that is why each language has its own describe.
      test.use({ locale });
      test("keeps clear of its buttons and wraps", async ({ page }) => {
        await openApp(page, suite.appUrl);
        const chat = await seedChat(page, title);
        await page.goto(`${suite.appUrl}/chat/${chat}`);
        await expectShown(page, "screen-ChatDetails");
        const heading = byTestId(page, "stack-title");
        await expect(heading).toHaveText(title);
        const box = await boxOf(heading);
        // It keeps clear of the buttons at both sides...
        for (const side of ["header-back", "chat-details-export"])
          expect(overlaps(box, await boxOf(byTestId(page, side))), side).toBe(
            false,
          );
        // ...takes the room between them rather than a word's width, and
        // wraps onto a second line.
        const back = await boxOf(byTestId(page, "header-back"));
        const actions = await boxOf(byTestId(page, "chat-details-export"));
        // With the back button ending at x = 56 and the export button starting at x = 330, the gap
        // is 274 px and the title must be wider than 191.8 px.
        expect(box.width).toBeGreaterThan(
          (actions.x - (back.x + back.width)) * 0.7,
        );
        // The computed line height has to be a pixel length. The keyword normal would parse to
        // NaN, and the comparison below would then fail.
        const lineHeight = await heading.evaluate((node) =>
          parseFloat(getComputedStyle(node).lineHeight),
        );
        // One and a half lines separates one line from two: at a line height of 24 px the limit is
        // 36, which a single line (24) misses and two lines (48) pass.
        expect(box.height).toBeGreaterThan(lineHeight * 1.5);
      });
    });
  }
});

test.describe("the rename field shows its edge and its count", () => {
  for (const theme of ["Light", "Dark"] as const) {
    test(theme, async ({ page }) => {
      await openApp(page, suite.appUrl);
      // Only Dark is chosen by hand; the Light case relies on the app starting out light. The
      // choice must survive the full page load that the goto below causes.
      if (theme === "Dark") await chooseAppearance(page, "Dark");
      const chat = await seedChat(page, "Porto");
      await page.goto(`${suite.appUrl}/chat/${chat}/rename`);
      const input = byTestId(page, "rename-title-input");
      await expect(input).toHaveValue("Porto");
      await expect(input).toHaveAttribute("maxlength", "200");
      await expect(byTestId(page, "rename-title-counter")).toHaveText("5/200");
      await input.fill("Porto in May");
      // The count includes spaces: "Porto in May" is 5 + 1 + 2 + 1 + 3 = 12.
      await expect(byTestId(page, "rename-title-counter")).toHaveText("12/200");
      // Focus is taken away so that the edge is measured in its resting look, not in whatever
      // style it has while typing.
      await input.blur();

      // The edge of the box around the field against the screen behind it.
      const contrast = await byTestId(
        page,
        "rename-title-input-container",
      ).evaluate((node) => {
        // Pulls the numbers out of a computed colour: "rgb(18, 18, 18)" gives three, "rgba(0, 0,
        // 0, 0)" gives four with the alpha last. The helpers sit inside this callback because it
        // runs in the browser and cannot reach functions of the test file.
        const rgb = (colour: string) =>
          (colour.match(/[\d.]+/g) ?? []).slice(0, 4).map(Number);
        // Relative luminance as WCAG defines it: each channel is scaled to 0..1, turned from sRGB
        // to linear light, then weighted. The weights add up to 1, so black gives 0 and white
        // gives 1.
        const luminance = ([r, g, b]: number[]) => {
          const [lr, lg, lb] = [r, g, b].map((v) => {
            const c = (v ?? 0) / 255;
            return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
          });
          return 0.2126 * (lr ?? 0) + 0.7152 * (lg ?? 0) + 0.0722 * (lb ?? 0);
        };
        const style = getComputedStyle(node);
        // A missing or hairline border counts as no contrast at all; 0 is below the required 3, so
        // the test fails instead of judging a colour nobody sees.
        if (parseFloat(style.borderTopWidth) < 1) return 0;
        // The search starts at the parent because the container's own background lies inside the
        // edge. It climbs to the nearest ancestor that paints something, and white stands in when
        // none does, as on a bare browser page.
        let under = node.parentElement;
        let ground = "rgb(255, 255, 255)";
        while (under) {
          const colour = getComputedStyle(under).backgroundColor;
          const parts = rgb(colour);
          // Three parts mean an opaque colour. With four, an alpha of 0 paints nothing, so the
          // walk goes on upwards.
          if (parts.length === 3 || (parts[3] ?? 0) > 0) {
            ground = colour;
            break;
          }
          under = under.parentElement;
        }
        const [a, b] = [
          luminance(rgb(style.borderTopColor)),
          luminance(rgb(ground)),
        ];
        // The WCAG contrast ratio, from 1 for equal colours to 21 for black on white. An edge of
        // rgb(148, 148, 148) on white gives about 1.05 / 0.346 = 3.03 and just passes.
        return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
      });
      expect(contrast).toBeGreaterThanOrEqual(3);
    });
  }
});

// Every place the Tab key stops on is a control the user can see.
test.describe("Tab stops only on what is on screen, and on no picture", () => {
  for (const [address, screen] of [
    ["/", "screen-Writer"],
    ["/chat", "screen-Chat"],
    ["/history", "screen-History"],
    ["/settings", "screen-Settings"],
    ["/keyboard/guide", "screen-KBSetupGuide"],
  ] as const) {
    test(address, async ({ page }) => {
      await page.goto(`${suite.appUrl}${address}`);
      await expectShown(page, screen);
      await expect(page.locator('[data-testid="shell-ready"]')).toHaveCount(1);
      if (screen === "screen-KBSetupGuide") {
        // The page with the pictured switches in view.
        await byTestId(page, "guide-pager").focus();
        // The arrow keys turn the pager, which was focused for this. The check after the loop
        // confirms that the steps page was reached, so a change in the number or order of guide
        // pages shows up there.
        for (let turn = 0; turn < 4; turn++)
          await page.keyboard.press("ArrowRight");
        await expect(byTestId(page, "guide-steps")).toBeVisible();
      }
      const stops: string[] = [];
      // The walk ends when focus leaves the page's content or comes back to the first stop; 40
      // presses is the upper bound if neither happens.
      for (let press = 0; press < 40; press++) {
        await page.keyboard.press("Tab");
        const stop = await page.evaluate(() => {
          const node = document.activeElement as HTMLElement | null;
          if (!node || node === document.body) return null;
          const box = node.getBoundingClientRect();
          // A stop counts as seen when it has an area and at least part of it lies inside the
          // window. In a window 800 px high, a control whose top is at 900 is not seen.
          const seen =
            box.width > 0 &&
            box.height > 0 &&
            box.bottom > 0 &&
            box.right > 0 &&
            box.top < window.innerHeight &&
            box.left < window.innerWidth;
          const name =
            node.getAttribute("data-testid") ??
            node.getAttribute("aria-label") ??
            node.tagName;
          // Pictured switches are recognised by the switch role or the checkbox type. The rule
          // applies on all the addresses in the table, so a working switch in the Tab order of any
          // of them would fail as well.
          const picture =
            node.getAttribute("role") === "switch" ||
            (node as HTMLInputElement).type === "checkbox";
          return { name, seen, picture, key: node };
        });
        if (stop === null) break;
        // Stops are compared by name, and only a return to the first one ends the walk: A, B, C, A
        // stops with three names. A later name may repeat without ending it.
        if (stops.includes(stop.name) && stops[0] === stop.name) break;
        stops.push(stop.name);
        expect(stop.seen, `${stop.name} is on screen`).toBe(true);
        expect(stop.picture, `${stop.name} is a control`).toBe(false);
      }
      // Without this, a page where Tab reaches nothing would pass, as the checks inside the loop
      // would not run.
      expect(stops.length).toBeGreaterThan(1);
    });
  }
});

test.describe("a record that is not there offers nothing to do with it", () => {
  for (const [address, notFound, absent] of [
    ["/chat/2147483000", "chat-details-not-found", "chat-details-continue"],
    [
      "/history/2147483000",
      "history-detail-not-found",
      "history-detail-delete",
    ],
  ] as const) {
    test(address, async ({ page }) => {
      await page.goto(`${suite.appUrl}${address}`);
      await expect(byTestId(page, notFound)).toHaveText(
        "This item is not available.",
      );
      // Checked only after the message is showing. On a page still loading the count is also 0,
      // and the check would prove nothing.
      await expect(byTestId(page, absent)).toHaveCount(0);
    });
  }
});

test.describe("a search that finds nothing says so", () => {
  for (const [language, locale, none, noMatch] of [
    ["English", "en-US", "No History", "Nothing matches your search"],
    [
      "French",
      "fr-FR",
      "Aucun historique",
      "Aucun résultat pour cette recherche",
    ],
    ["Japanese", "ja-JP", "履歴がありません", "検索に一致する項目はありません"],
    ["Chinese", "zh-CN", "暂无历史记录", "没有与搜索匹配的结果"],
  ] as const) {
    test.describe(language, () => {
      test.use({ locale });
      test("in both lists", async ({ page }) => {
        await openApp(page, suite.appUrl);
        // The seeded conversation fills the chat list but not the writer's history, so the first
        // list is tested empty and the second with something to search.
        await seedChat(page);
        await byTestId(page, "tab-History").click();
        await expectShown(page, "screen-History");
        // A new device has written nothing: that is an empty history.
        await expect(byTestId(page, "writer-history-empty")).toHaveText(none);
        // The same element carries both messages, so its text must change from "no history" to "no
        // match" once a search is typed.
        await byTestId(page, "writer-history-search").fill("zzqx");
        await expect(byTestId(page, "writer-history-empty")).toHaveText(
          noMatch,
        );

        // The item is awaited before searching; that way the empty message afterwards comes from
        // the search and not from a list that had not loaded.
        await byTestId(page, "history-switch-chat").click();
        await expect(byTestId(page, "chat-history-item-0")).toBeVisible();
        await byTestId(page, "chat-history-search").fill("zzqx");
        await expect(byTestId(page, "chat-history-empty")).toHaveText(noMatch);
      });
    });
  }
});
